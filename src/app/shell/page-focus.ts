import { focusedControl } from './focus-return';

/** The part of the stack's element this needs. */
type StackElement = Pick<HTMLIonNavElement, 'addEventListener' | 'getActive'>;

/**
 * Moves the keyboard focus with the pages of the stack: a page that comes on top has its title
 * focused, so a screen reader announces the new page; a page gone back to gives it to the control
 * that opened the page above. The first page keeps the browser's own start of the document.
 */
export function focusFollowsPages(stack: StackElement, document: Document): void {
  /** Per page, the control that had the focus when another page came over it. */
  const openers = new WeakMap<Element, HTMLElement>();
  let shown: Element | undefined;
  stack.addEventListener('ionNavWillChange', () => {
    const control = focusedControl(document);
    if (shown && control && shown.contains(document.activeElement)) openers.set(shown, control);
  });
  stack.addEventListener('ionNavDidChange', () => {
    void stack.getActive().then((view) => {
      const before = shown;
      shown = view?.element;
      if (!before || !shown || shown === before) return;
      const opener = openers.get(shown);
      openers.delete(shown);
      if (opener?.isConnected && opener.checkVisibility()) opener.focus({ preventScroll: true });
      else focusTitle(shown);
    });
  });
}

function focusTitle(page: Element): void {
  const title = page.querySelector<HTMLElement>('ion-title, h1');
  if (!title) return;
  // Reachable by script, not a Tab stop.
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
}
