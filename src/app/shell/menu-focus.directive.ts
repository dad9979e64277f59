import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Gives the focus back to the control that opened the menu once it has closed, as overlays do by
 * themselves; without it a keyboard member lands at the top of the document.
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
    const active = this.document.activeElement;
    // A control with a shadow root holds the focus in its native button.
    const focused = active?.shadowRoot?.querySelector<HTMLElement>('button, [tabindex]') ?? active;
    this.opener = focused instanceof HTMLElement && focused !== this.document.body ? focused : undefined;
  }

  protected returnFocus(): void {
    const opener = this.opener;
    this.opener = undefined;
    const active = this.document.activeElement;
    // Focus the member moved on their own (or a page that replaced the opener's) stays where it is.
    const focusLeftBehind = active === null || active === this.document.body || this.menu.contains(active);
    if (opener?.isConnected && focusLeftBehind) opener.focus();
  }
}
