import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, inject } from '@angular/core';
import { focusedControl, giveFocusBack } from './focus-return';

/**
 * Gives the focus back to the control that opened the menu once it has closed, as overlays do;
 * without it a keyboard member lands at the top of the document.
 */
@Directive({
  selector: 'ion-menu[appReturnFocus]',
  host: { '(ionWillOpen)': 'rememberOpener()', '(ionDidClose)': 'returnFocus()' },
})
export class MenuFocusDirective {
  private readonly document = inject(DOCUMENT);
  private readonly menu = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private opener?: HTMLElement;

  protected rememberOpener(): void {
    this.opener = focusedControl(this.document);
  }

  protected returnFocus(): void {
    const opener = this.opener;
    this.opener = undefined;
    // The menu drops its focus trap only after this event; until then it would pull the focus back in.
    queueMicrotask(() => giveFocusBack(opener, this.document, this.menu));
  }
}
