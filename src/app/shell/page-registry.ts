import type { Type } from '@angular/core';

/** A page opened by name: its address segment and its code, loaded on first use. */
export interface RegistryEntry {
  readonly segment: string;
  readonly load: () => Promise<Type<unknown>>;
  /** Parameters the page gets when it is opened by name. */
  readonly params?: Readonly<Record<string, unknown>>;
}

const placeholder = (title: string) => ({
  load: () => import('./placeholder.page').then((m) => m.PlaceholderPage),
  params: { title },
});

/** Every page that is opened by name, in registry order. */
export const PAGE_REGISTRY = {
  AddphotoPage: { segment: 'addphoto', load: () => import('../pages/addphoto/addphoto.page').then((m) => m.AddphotoPage) },
  AddtextPage: { segment: 'addtext', load: () => import('../pages/addtext/addtext.page').then((m) => m.AddtextPage) },
  ChangepassPage: { segment: 'changepass', ...placeholder('Change Password') },
  CommentPage: { segment: 'comment', ...placeholder('Comments') },
  DetailsPage: { segment: 'details', ...placeholder('Details') },
  ForgotpassPage: { segment: 'forgotpass', ...placeholder('Forgot password') },
  FriendsPage: { segment: 'friends', ...placeholder('Friends') },
  LatestPage: { segment: 'latest', ...placeholder('Latest') },
  LikesPage: { segment: 'likes', ...placeholder('My Memes') },
  LoginPage: { segment: 'login', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  MessagesPage: { segment: 'messages', ...placeholder('Messages') },
  MyfollowersPage: { segment: 'myfollowers', ...placeholder('Followers') },
  MyfollowingPage: { segment: 'myfollowing', ...placeholder('Following') },
  NotificationsPage: { segment: 'notifications', ...placeholder('Notifications') },
  PopularPage: { segment: 'popular', ...placeholder('Popular') },
  PrivacyPage: { segment: 'privacy', ...placeholder('Privacy Policy') },
  ProfilePage: { segment: 'profile', ...placeholder('My Profile') },
  RegisterPage: { segment: 'register', load: () => import('../pages/register/register.page').then((m) => m.RegisterPage) },
  SearchmemesPage: { segment: 'searchmemes', ...placeholder('Search') },
  SettingsPage: { segment: 'settings', ...placeholder('Settings') },
  SupportPage: { segment: 'support', ...placeholder('Support') },
  TermsPage: { segment: 'terms', ...placeholder('Terms & Conditions') },
  TrendingPage: { segment: 'trending', ...placeholder('Trending') },
  UsermemesPage: { segment: 'usermemes', ...placeholder('Memes') },
} as const satisfies Record<string, RegistryEntry>;

export type PageName = keyof typeof PAGE_REGISTRY;

/** The registry name whose segment is `segment`, if any. */
export function pageNameForSegment(segment: string): PageName | undefined {
  return (Object.keys(PAGE_REGISTRY) as PageName[]).find((name) => PAGE_REGISTRY[name].segment === segment);
}
