import type { Account } from '../session/account';
import type { Navigation, NavTarget } from '../shell/navigation';
import { loadAddvideoPage } from '../shell/page-registry';

/** The three ways to post. The video page is outside the registry: opened by type, loaded on first use. */
export type PostingPage = 'AddtextPage' | 'AddphotoPage' | 'AddvideoPage';

export async function postingPageTarget(page: PostingPage): Promise<NavTarget> {
  if (page !== 'AddvideoPage') return page;
  return loadAddvideoPage();
}

/**
 * The floating add entries: a posting page, or the login page for a member who is not signed in.
 */
export async function openPostingPage(navigation: Navigation, account: Pick<Account, 'signedIn'>, page: PostingPage): Promise<void> {
  const target = account.signedIn() ? await postingPageTarget(page) : 'LoginPage';
  await navigation.push(target);
}
