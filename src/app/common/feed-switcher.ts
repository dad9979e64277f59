import type { Overlays } from '../shell/overlays';
import { loadFeedSwitcher } from '../shell/page-registry';

/** Presents the feed switcher at the popover's default place; its code loads on first use. */
export async function presentFeedSwitcher(overlays: Overlays): Promise<void> {
  await overlays.popover({ component: await loadFeedSwitcher(), htmlAttributes: { role: 'dialog', 'aria-label': 'feeds' } });
}
