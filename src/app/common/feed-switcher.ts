import type { Overlays } from '../shell/overlays';
import { loadFeedSwitcher } from '../shell/page-registry';

/**
 * Presents the feed switcher as the menu of the button that opened it, under that button's end,
 * so it reads as belonging to it at any screen width; its code loads on first use.
 */
export async function presentFeedSwitcher(overlays: Overlays, event: Event): Promise<void> {
  await overlays.popover({
    component: await loadFeedSwitcher(),
    event,
    side: 'bottom',
    alignment: 'end',
    htmlAttributes: { role: 'dialog', 'aria-label': 'feeds' },
  });
}

/** The feed switcher's code and its popover's, fetched ahead of the first tap. */
export function preloadFeedSwitcher(overlays: Overlays): void {
  overlays.preload('popovers');
  loadFeedSwitcher().catch((error: unknown) => console.debug('feed switcher not preloaded', error));
}
