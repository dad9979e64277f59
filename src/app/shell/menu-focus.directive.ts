import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, inject } from '@angular/core';
import { listenUntilDestroyed } from '../common/listen-until-destroyed';
import { giveFocusBack } from './focus-return';
import { trapFocus } from './focus-trap';

/**
 * Keeps Tab inside the open menu, going round its rows, and gives the focus back to the control that
 * opened the menu once it has closed, as overlays do; without it a keyboard member lands at the top
 * of the document.
 */
@Directive({
  selector: 'ion-menu[appReturnFocus]',
  host: { '(ionWillOpen)': 'rememberOpener()', '(ionDidClose)': 'returnFocus()' },
})
export class MenuFocusDirective {
  private readonly document = inject(DOCUMENT);
  private readonly menu = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The menu button gives up the focus before the menu says it opens, so the opener is noted as focus moves. */
  private lastFocusedOutside?: HTMLElement;
  private opener?: HTMLElement;

  constructor() {
    trapFocus(this.menu);
    // Not a host listener, which would check the root's view after every focus move.
    listenUntilDestroyed<FocusEvent>(this.document, 'focusin', (event) => this.noteFocus(event));
  }

  private noteFocus(event: FocusEvent): void {
    // The innermost target: a control with a shadow root is focused in its native element.
    const target = event.composedPath()[0];
    if (target instanceof HTMLElement && !this.menu.contains(target)) this.lastFocusedOutside = target;
  }

  protected rememberOpener(): void {
    this.opener = this.lastFocusedOutside;
  }

  protected returnFocus(): void {
    const opener = this.opener;
    this.opener = undefined;
    // The menu drops its focus trap only after this event; until then it would pull the focus back in.
    queueMicrotask(() => giveFocusBack(opener, this.document, this.menu));
  }
}
