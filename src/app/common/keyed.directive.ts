import { Directive, TemplateRef, ViewContainerRef, inject, input, type OnChanges } from '@angular/core';

/**
 * Builds its content anew whenever `appKeyed` changes. A reused card's picture is a new `<img>` for the
 * new post: given another address, one element would show the last post's picture until the new one
 * loads (and a lazy one loads only near the viewport).
 */
@Directive({ selector: 'ng-template[appKeyed]' })
export class KeyedDirective implements OnChanges {
  readonly appKeyed = input.required<unknown>();
  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);

  ngOnChanges(): void {
    this.container.clear();
    this.container.createEmbeddedView(this.template);
  }
}
