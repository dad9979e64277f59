import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Makes a content's scrolled box a named keyboard stop, so the arrow keys scroll a page that has
 * nothing focusable inside (a document) or whose items are reached only by touch. The box lives
 * in the content's shadow root, out of the template's reach.
 */
@Directive({ selector: 'ion-content[appKeyboardScroll]' })
export class KeyboardScrollDirective {
  /** The region's name, as a screen reader announces it on arrival. */
  readonly appKeyboardScroll = input.required<string>();

  private readonly content = inject<ElementRef<HTMLIonContentElement>>(ElementRef).nativeElement;
  private readonly scroller = customElements.whenDefined('ion-content').then(() => this.content.getScrollElement());

  constructor() {
    effect(() => {
      const name = this.appKeyboardScroll();
      this.scroller
        .then((box) => {
          box.tabIndex = 0;
          box.setAttribute('role', 'region');
          box.setAttribute('aria-label', name);
        })
        // The page left before its content was drawn: there is no box to reach.
        .catch(() => undefined);
    });
  }
}
