/**
 * Keeps Tab and Shift+Tab inside an open overlay. Ionic's own trap pulls back a focus that lands on
 * the page behind, but here that page is inert, so Tab past the last control left the document
 * altogether, for the browser's own bar.
 */

/**
 * Where Tab goes from stop `at` of `count` (-1: from none of them, e.g. the overlay's own box): the
 * index of the stop to focus, or null where the browser's own step stays inside.
 */
export function wrappedStop(count: number, at: number, backwards: boolean): number | null {
  if (count === 0) return null;
  const [first, last] = [0, count - 1];
  if (at < 0) return backwards ? last : first;
  if (backwards) return at === first ? last : null;
  return at === last ? first : null;
}

/** The elements Tab stops at inside `root`, in the order Tab meets them: the drawn tree, through shadow roots and slots. */
export function tabStops(root: Element): HTMLElement[] {
  const stops: HTMLElement[] = [];
  const visit = (element: Element) => {
    if (element instanceof HTMLElement && element.inert) return;
    if (isStop(element)) stops.push(element);
    drawnChildren(element).forEach(visit);
  };
  drawnChildren(root).forEach(visit);
  return stops;
}

/**
 * Whether Tab stops at `element`. Its own box is what counts: a slot (drawn as its contents) holds
 * stops without being visible itself. A host that hands its focus to its shadow root's control is
 * not a stop of its own.
 */
function isStop(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.tabIndex >= 0 &&
    !(element.shadowRoot?.delegatesFocus ?? false) &&
    !element.matches(':disabled') &&
    element.checkVisibility({ visibilityProperty: true })
  );
}

function drawnChildren(element: Element): Element[] {
  if (element.shadowRoot) return treeChildren(element.shadowRoot);
  if (element instanceof HTMLSlotElement) {
    const assigned = element.assignedElements({ flatten: true });
    return assigned.length > 0 ? assigned : treeChildren(element);
  }
  return treeChildren(element);
}

/** The child elements as the tree holds them: Ionic's scoped components hide their own markup from `children`. */
function treeChildren(parent: Node): Element[] {
  const walker = document.createTreeWalker(parent, NodeFilter.SHOW_ELEMENT);
  const children: Element[] = [];
  for (let child = walker.firstChild(); child; child = walker.nextSibling()) children.push(child as Element);
  return children;
}

/** The focused element and, through each shadow root, the one inside it that holds the focus. */
function focusPath(document: Document): Element[] {
  const path: Element[] = [];
  for (let active = document.activeElement; active; active = active.shadowRoot?.activeElement ?? null) path.push(active);
  return path;
}

/** From now on, a Tab from the last stop of `overlay` goes to its first, and a Shift+Tab from its first to its last. */
export function trapFocus(overlay: HTMLElement): void {
  overlay.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const stops = tabStops(overlay);
    const path = focusPath(overlay.ownerDocument);
    const at = stops.findIndex((stop) => path.includes(stop));
    const next = wrappedStop(stops.length, at, event.shiftKey);
    if (next === null) return;
    event.preventDefault();
    stops[next].focus();
  });
}
