/** The element holding the keyboard focus; a control with a shadow root holds it in its native element. */
export function focusedControl(document: Document): HTMLElement | undefined {
  const active = document.activeElement;
  const focused = active?.shadowRoot?.querySelector<HTMLElement>('button, input, [tabindex]') ?? active;
  return focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
}

/**
 * Gives the focus back to the control that opened something now closed, unless the member has
 * moved it on their own (or a new page took the opener's place): the focus is left on nothing,
 * or inside what closed.
 */
export function giveFocusBack(opener: HTMLElement | undefined, document: Document, closed?: Element): void {
  const active = document.activeElement;
  const leftBehind = active === null || active === document.body || (closed?.contains(active) ?? false);
  if (opener?.isConnected && leftBehind) opener.focus();
}
