import { Component, ElementRef, ViewEncapsulation, effect, inject, input } from '@angular/core';

/** An icon's drawing, parsed once from its ionicons data address; rows clone it. */
const drawings = new Map<string, SVGSVGElement>();

function drawingOf(icon: string): SVGSVGElement | undefined {
  let drawing = drawings.get(icon);
  if (!drawing) {
    const markup = icon.slice(icon.indexOf(',') + 1);
    const parsed = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    if (!(parsed instanceof SVGSVGElement)) return undefined;
    drawing = parsed;
    drawings.set(icon, drawing);
  }
  return drawing;
}

/**
 * An ionicons icon drawn as inline SVG inside a row: `<svg [appRowIcon]="icons.thumbsUp">`. A row
 * of a windowed list is built while the member scrolls, and an `ion-icon` per row brings a shadow
 * root and a fetch-or-parse of its own; this clones a drawing parsed once. Always decorative: the
 * control it sits in carries the name.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- drawn into the row's own <svg>: no wrapper element per icon
  selector: 'svg[appRowIcon]',
  // The cloned shapes carry no view attribute, so the styles must not be scoped to this view.
  encapsulation: ViewEncapsulation.None,
  host: {
    class: 'row-icon',
    focusable: 'false',
    'aria-hidden': 'true',
  },
  template: '',
  styles: `
    svg.row-icon {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      fill: currentColor;
      stroke: currentColor;
    }
    svg.row-icon .ionicon-fill-none {
      fill: none;
    }
    svg.row-icon .ionicon-stroke-width {
      stroke-width: 32px;
    }
  `,
})
export class RowIconComponent {
  /** One of `ionicons/icons`' exports. */
  readonly appRowIcon = input.required<string>();

  private readonly host = inject<ElementRef<SVGSVGElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const drawing = drawingOf(this.appRowIcon());
      this.host.replaceChildren(...Array.from(drawing?.childNodes ?? [], (node) => node.cloneNode(true)));
      const viewBox = drawing?.getAttribute('viewBox');
      if (viewBox) this.host.setAttribute('viewBox', viewBox);
    });
  }
}
