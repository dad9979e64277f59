import type { Page } from '@playwright/test';

/**
 * What a narrow screen or a large text can break, read from the layout: a control not wholly on the
 * screen, a page that scrolls sideways, a text whose start is cut off. Each returns one line per fault.
 */

/** A phone at the narrowest width the reflow criterion names (WCAG 2.1, 1.4.10). */
export const NARROW_SCREEN = { width: 320, height: 568 };

/**
 * The member's text size, as the browser's setting or a phone's font scale sets it: the root font
 * size, from the page's first drawing on. The app's own sizes in rem follow it.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', size));
  }, `${percent}%`);
}

/** The page's faults of fit at its present size. */
export function fitFaults(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const CONTROLS =
      'button, [role="button"], a[href], input, textarea, select, ion-button, ion-back-button, ion-menu-button, ion-item[button], ion-toggle, ion-searchbar';
    const width = window.innerWidth;
    const faults: string[] = [];

    /** Every element of the document and of the open shadow roots under it. */
    const everyElement = (root: Document | ShadowRoot): Element[] =>
      [...root.querySelectorAll('*')].flatMap((element) => [element, ...(element.shadowRoot ? everyElement(element.shadowRoot) : [])]);
    const elements = everyElement(document);
    const shown = (element: Element) => element.checkVisibility({ visibilityProperty: true }) && element.getClientRects().length > 0;
    const describe = (element: Element) => {
      const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/).join('.') : ''} "${text}"`;
    };

    for (const control of elements.filter((element) => element.matches(CONTROLS) && shown(element))) {
      const box = control.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1) {
        faults.push(`off screen: ${describe(control)} from ${Math.round(box.left)} to ${Math.round(box.right)} px of ${width}`);
      }
    }

    const scrollers = [
      document.scrollingElement,
      ...(await Promise.all([...document.querySelectorAll('ion-content')].filter(shown).map((content) => content.getScrollElement()))),
    ];
    for (const scroller of scrollers) {
      if (scroller && scroller.scrollWidth > scroller.clientWidth + 1) {
        faults.push(`scrolls sideways: ${describe(scroller)}, ${scroller.scrollWidth} px wide in ${scroller.clientWidth}`);
      }
    }

    /** The element that contains `node` as drawn: its slot, its parent, or its shadow root's host. */
    const drawnParent = (node: Node): Element | null =>
      (node as Element).assignedSlot ?? node.parentElement ?? ((node.parentNode as ShadowRoot | null)?.host || null);
    const roots = [document, ...elements.flatMap((element) => (element.shadowRoot ? [element.shadowRoot] : []))];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const start = node.data.search(/\S/);
        const parent = drawnParent(node);
        if (start < 0 || !parent || !shown(parent) || parent.closest('script, style, template')) continue;
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, start + 1);
        const letter = range.getClientRects()[0];
        if (!letter || letter.width === 0) continue;
        if (letter.left < -1) faults.push(`text cut at its start by the screen: ${describe(parent)}`);
        // A box that clips its content hides what lies past its edge. Above the top, only up to the first
        // box that scrolls vertically: that one holds the text out of view, and its own clipping boxes see it too.
        let scrolledAway = false;
        for (let box: Element | null = parent; box; box = drawnParent(box)) {
          const { overflowX, overflowY } = getComputedStyle(box);
          const edges = box.getBoundingClientRect();
          const cutLeft = overflowX !== 'visible' && letter.left < edges.left - 1;
          const cutTop = !scrolledAway && (overflowY === 'hidden' || overflowY === 'clip') && letter.top < edges.top - 1;
          if (cutLeft || cutTop) {
            faults.push(`text cut at its start by ${describe(box)}: ${describe(parent)}`);
            break;
          }
          scrolledAway ||= overflowY === 'auto' || overflowY === 'scroll';
        }
      }
    }
    return [...new Set(faults)];
  });
}
