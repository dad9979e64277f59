import type { PageName } from './page-registry';

export interface MenuRow {
  readonly title: string;
  /** The target page: its registry name, or the home feed, which is opened by type. */
  readonly component: PageName | 'HomePage';
  /** Its icon's drawing among the app's files: fetched when the menu is drawn, never on the first screen. */
  readonly icon: string;
}

/** The side menu, in display order. */
export const MENU_ROWS: readonly MenuRow[] = [
  { title: 'Home', component: 'HomePage', icon: 'svg/home-outline.svg' },
  { title: 'Friends', component: 'FriendsPage', icon: 'svg/list-outline.svg' },
  { title: 'My Memes', component: 'LikesPage', icon: 'svg/heart-outline.svg' },
  { title: 'My Profile', component: 'ProfilePage', icon: 'svg/person-outline.svg' },
  { title: 'Change Password', component: 'ChangepassPage', icon: 'svg/lock-closed-outline.svg' },
  { title: 'Settings', component: 'SettingsPage', icon: 'svg/settings-outline.svg' },
  { title: 'Support', component: 'SupportPage', icon: 'svg/information-circle-outline.svg' },
  { title: 'Privacy Policy', component: 'PrivacyPage', icon: 'svg/briefcase-outline.svg' },
  { title: 'Terms & Conditions', component: 'TermsPage', icon: 'svg/list-outline.svg' },
];

/** Pages for signed-out members, which an address may open without signing in. */
const OPEN_PAGES: readonly PageName[] = ['LoginPage', 'RegisterPage', 'ForgotpassPage'];

/** Pages a guest reaches from the home feed, so that an address or a reload may open them too. */
const GUEST_PAGES: readonly PageName[] = ['DetailsPage', 'UsermemesPage', 'LatestPage', 'PopularPage', 'TrendingPage'];

/** The page an address or a history entry may open: a signed-out member gets Login for a member's page. */
export function admittedPage(page: PageName, signedIn: boolean): PageName {
  return signedIn || OPEN_PAGES.includes(page) || GUEST_PAGES.includes(page) ? page : 'LoginPage';
}

/**
 * The page a guest was going to when a menu row sent them to Login, carried by Login (and on through
 * sign-up) as its `continueTo` parameter: only a page a row opens counts, whatever a history entry holds.
 */
export function continuation(value: unknown): PageName | undefined {
  return MENU_ROWS.map((row) => row.component).find((page): page is PageName => page !== 'HomePage' && page === value);
}

/** Login's parameters that carry a continuation on, if there is one. */
export function continuationParams(page: PageName | undefined): { continueTo: PageName } | undefined {
  return page ? { continueTo: page } : undefined;
}

/** The first letter of each word in capitals: "ada lovelace" → "Ada Lovelace". */
export function capitalizeWords(text: string | null | undefined): string {
  return (text ?? '').replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}
