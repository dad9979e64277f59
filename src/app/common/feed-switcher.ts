import type { Overlays } from '../shell/overlays';

/** Presents the feed switcher at the popover's default place; its code loads on first use. */
export async function presentFeedSwitcher(overlays: Overlays): Promise<void> {
  const { PostPopoverComponent } = await import('../pages/popovers/post-popover.component');
  await overlays.popover({ component: PostPopoverComponent, htmlAttributes: { role: 'dialog', 'aria-label': 'feeds' } });
}
