import type { LocalStore } from '../session/local-store';
import type { Navigation, NavTarget } from '../shell/navigation';
import { loadAddvideoPage } from '../shell/page-registry';

/** The three ways to post. The video page is outside the registry: opened by type, loaded on first use. */
export type PostingPage = 'AddtextPage' | 'AddphotoPage' | 'AddvideoPage';

export async function postingPageTarget(page: PostingPage): Promise<NavTarget> {
  if (page !== 'AddvideoPage') return page;
  return loadAddvideoPage();
}

/**
 * The floating add entries: a posting page with the iOS slide, or the login page for a
 * member who is not signed in.
 */
export async function openPostingPage(navigation: Navigation, localStore: LocalStore, page: PostingPage): Promise<void> {
  const target = localStore.isSignedIn() ? await postingPageTarget(page) : 'LoginPage';
  await navigation.push(target, undefined, { slide: true });
}
