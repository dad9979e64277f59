import type { Type } from '@angular/core';

/** A page opened by name: its address segment and its code, loaded on first use. */
export interface RegistryEntry {
  /**
   * The page's name in lower case without its "page" ending: NotificationsPage gives
   * notifications. It must be unique, since the segment lookup stops at the first match.
   */
  readonly segment: string;
  /**
   * A function rather than a promise, so that building the table fetches nothing. It rejects when
   * the code cannot be fetched, which Navigation answers with the offline alert.
   */
  readonly load: () => Promise<Type<unknown>>;
}

/** Every page that is opened by name, in registry order. */
export const PAGE_REGISTRY = {
  AddphotoPage: { segment: 'addphoto', load: () => import('../pages/addphoto/addphoto.page').then((m) => m.AddphotoPage) },
  AddtextPage: { segment: 'addtext', load: () => import('../pages/addtext/addtext.page').then((m) => m.AddtextPage) },
  ChangepassPage: { segment: 'changepass', load: () => import('../pages/changepass/changepass.page').then((m) => m.ChangepassPage) },
  CommentPage: { segment: 'comment', load: () => import('../pages/comment/comment.page').then((m) => m.CommentPage) },
  DetailsPage: { segment: 'details', load: () => import('../pages/details/details.page').then((m) => m.DetailsPage) },
  ForgotpassPage: { segment: 'forgotpass', load: () => import('../pages/forgotpass/forgotpass.page').then((m) => m.ForgotpassPage) },
  FriendsPage: { segment: 'friends', load: () => import('../pages/friends/friends.page').then((m) => m.FriendsPage) },
  LatestPage: { segment: 'latest', load: () => import('../pages/latest/latest.page').then((m) => m.LatestPage) },
  LikesPage: { segment: 'likes', load: () => import('../pages/likes/likes.page').then((m) => m.LikesPage) },
  LoginPage: { segment: 'login', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  MessagesPage: { segment: 'messages', load: () => import('../pages/messages/messages.page').then((m) => m.MessagesPage) },
  MyfollowersPage: { segment: 'myfollowers', load: () => import('../pages/myfollowers/myfollowers.page').then((m) => m.MyfollowersPage) },
  MyfollowingPage: { segment: 'myfollowing', load: () => import('../pages/myfollowing/myfollowing.page').then((m) => m.MyfollowingPage) },
  NotificationsPage: {
    segment: 'notifications',
    // The import gives the whole module, so the class is picked out of it by name. The path is a
    // literal so that a bundler can split the page into its own chunk.
    load: () => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  PopularPage: { segment: 'popular', load: () => import('../pages/popular/popular.page').then((m) => m.PopularPage) },
  PrivacyPage: { segment: 'privacy', load: () => import('../pages/privacy/privacy.page').then((m) => m.PrivacyPage) },
  ProfilePage: { segment: 'profile', load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage) },
  RegisterPage: { segment: 'register', load: () => import('../pages/register/register.page').then((m) => m.RegisterPage) },
  SearchmemesPage: { segment: 'searchmemes', load: () => import('../pages/searchmemes/searchmemes.page').then((m) => m.SearchmemesPage) },
  SettingsPage: { segment: 'settings', load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage) },
  SupportPage: { segment: 'support', load: () => import('../pages/support/support.page').then((m) => m.SupportPage) },
  TermsPage: { segment: 'terms', load: () => import('../pages/terms/terms.page').then((m) => m.TermsPage) },
  TrendingPage: { segment: 'trending', load: () => import('../pages/trending/trending.page').then((m) => m.TrendingPage) },
  UsermemesPage: { segment: 'usermemes', load: () => import('../pages/usermemes/usermemes.page').then((m) => m.UsermemesPage) },
} as const satisfies Record<string, RegistryEntry>;

/**
 * The union of the table's keys. The table is checked with satisfies, which keeps those literal
 * keys; annotated as a Record keyed by string, it would widen this type to string and a misspelt
 * page name would compile.
 */
export type PageName = keyof typeof PAGE_REGISTRY;

/**
 * The video page and the feed switcher are opened by their type, never by name, so they are outside
 * the registry; like its pages, their code loads on first use, and only from here.
 */
export const loadAddvideoPage = () => import('../pages/addvideo/addvideo.page').then((m) => m.AddvideoPage);
export const loadFeedSwitcher = () => import('../pages/popovers/post-popover.component').then((m) => m.PostPopoverComponent);

/** Fetches a page's code ahead of its first opening; one that fails (offline) is fetched again when the page opens. */
export function preloadPage(name: PageName): void {
  PAGE_REGISTRY[name].load().catch((error: unknown) => console.debug('page not preloaded', error));
}

/** Whether `name` is a page of the registry. */
export function isPageName(name: string): name is PageName {
  // Own keys only: with the "in" operator, inherited names such as toString would pass as pages.
  // Case counts, so LoginPage passes and loginpage does not.
  return Object.hasOwn(PAGE_REGISTRY, name);
}

/** The registry name whose segment is `segment`, if any. */
export function pageNameForSegment(segment: string): PageName | undefined {
  // The cast is needed because Object.keys is typed as plain strings. The comparison is exact:
  // login gives LoginPage, while /login or Login gives undefined, and so does home, as the home
  // feed is not in the table.
  return (Object.keys(PAGE_REGISTRY) as PageName[]).find((name) => PAGE_REGISTRY[name].segment === segment);
}
