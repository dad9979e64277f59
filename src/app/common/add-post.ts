import type { LocalStore } from '../session/local-store';
import type { NavTarget, Navigation } from '../shell/navigation';

/** The posting pages are for members: a signed-out member is asked to sign in first. */
export function pushPostingPage(navigation: Navigation, localStore: LocalStore, page: NavTarget): Promise<void> {
  return navigation.push(localStore.isSignedIn() ? page : 'LoginPage', undefined, { slide: true });
}
