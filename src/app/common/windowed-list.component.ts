import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  TemplateRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  contentChild,
  inject,
  input,
  signal,
  viewChildren,
} from '@angular/core';
import { injectVirtualizer } from '@tanstack/angular-virtual';
import { listKey } from './shown-field';

/** What the item template gets: the item, and its place in the whole list. */
export interface WindowedItemContext<T> {
  $implicit: T;
  index: number;
}

/**
 * Marks the template of one item. Bind the list to it as well (`[appWindowedItem]="list"`) so the
 * template's `let-` variable is typed as an item of that list.
 */
@Directive({ selector: 'ng-template[appWindowedItem]' })
export class WindowedItemDirective<T> {
  readonly appWindowedItem = input<readonly T[] | undefined>();
  readonly template = inject<TemplateRef<WindowedItemContext<T>>>(TemplateRef);

  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- Angular's template guard: its parameters are its contract
  static ngTemplateContextGuard<T>(_dir: WindowedItemDirective<T>, context: unknown): context is WindowedItemContext<T> {
    return true;
  }
}

/** A record a list shows; its `id` keeps a card's place (and its view) across updates. */
export interface Identified {
  readonly id?: unknown;
}

/**
 * A list or grid inside `ion-content` of which only the rows near the viewport are in the page, so
 * a feed scrolled through many pages stays as light as its first. Rows are measured as they render
 * (photo, video and text cards differ in height, and a picture may change a row's height when it
 * loads); the space of the others is kept, so the scroll bar, the infinite scroll below the list and
 * the scroll position behave as with every row present.
 */
@Component({
  selector: 'app-windowed-list',
  imports: [NgTemplateOutlet],
  template: `
    <div class="windowed-list" [style.height.px]="virtualizer.getTotalSize()">
      <div class="windowed-rows" [style.transform]="'translateY(' + rowsOffset() + 'px)'">
        @for (row of virtualizer.getVirtualItems(); track row.key) {
          <div #row class="windowed-row" [attr.data-index]="row.index" [style.grid-template-columns]="gridColumns()">
            @for (item of rows()[row.index]; track trackKey(item, $index); let column = $index) {
              <ng-container
                *ngTemplateOutlet="itemTemplate().template; context: { $implicit: item, index: row.index * columns() + column }"
              />
            }
          </div>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .windowed-list {
      position: relative;
      width: 100%;
    }
    .windowed-rows {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
    }
    .windowed-row {
      display: grid;
    }
  `,
})
export class WindowedListComponent<T extends Identified> {
  /** The records, in order; none while nothing has loaded. */
  readonly items = input<readonly T[] | undefined>();
  /** Items in a row: 1 for a column of cards, more for a grid of tiles. */
  readonly columns = input(1);
  /** The height of one row, in px, until it has been measured. */
  readonly estimatedHeight = input(480);

  protected readonly itemTemplate = contentChild.required(WindowedItemDirective<T>);
  private readonly rowElements = viewChildren<ElementRef<HTMLElement>>('row');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly scrollElement = signal<HTMLElement | undefined>(undefined);
  /** Where the list starts inside the scrolled content (below any header the page puts above it). */
  private readonly scrollMargin = signal(0);
  private readonly destroyRef = inject(DestroyRef);
  private resized?: ResizeObserver;

  protected readonly rows = computed(() => chunk(this.items() ?? [], Math.max(1, this.columns())));
  protected readonly gridColumns = computed(() => `repeat(${Math.max(1, this.columns())}, minmax(0, 1fr))`);

  protected readonly virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => {
    const rows = this.rows();
    return {
      scrollElement: this.scrollElement(),
      count: rows.length,
      estimateSize: () => this.estimatedHeight(),
      getItemKey: (index) => rowKey(rows[index], index),
      // About a screen of rows either side: enough for a fast fling, few enough to stay light.
      overscan: Math.max(2, Math.ceil(window.innerHeight / this.estimatedHeight())),
      scrollMargin: this.scrollMargin(),
      // Until the content's scroll element is at hand, the first screen's rows render as if in a
      // viewport the size of the window, so the first card does not wait for it.
      initialRect: { width: window.innerWidth, height: window.innerHeight },
    };
  });

  protected readonly rowsOffset = computed(() => {
    const first = this.virtualizer.getVirtualItems()[0];
    return first ? first.start - this.scrollMargin() : 0;
  });

  constructor() {
    afterNextRender(() => void this.attachToContent());
    // Every rendered row is measured, and re-measured by the virtualiser when its size changes.
    afterRenderEffect(() => {
      for (const row of this.rowElements()) this.virtualizer.measureElement(row.nativeElement);
    });
    this.destroyRef.onDestroy(() => this.resized?.disconnect());
  }

  protected readonly trackKey = listKey;

  private async attachToContent(): Promise<void> {
    const content = this.host.nativeElement.closest('ion-content');
    if (!content) return;
    await customElements.whenDefined('ion-content');
    this.scrollElement.set(await content.getScrollElement());
    if (this.destroyRef.destroyed) return;
    this.measureScrollMargin();
    // Where the list starts is read again when its size changes (a page appended), after layout,
    // so it never forces one.
    // (A WebView older than Chrome 64, which Capacitor still supports, has no ResizeObserver: it keeps the
    // first measure.)
    if (typeof ResizeObserver === 'undefined') return;
    this.resized = new ResizeObserver(() => this.measureScrollMargin());
    this.resized.observe(this.host.nativeElement);
  }

  private measureScrollMargin(): void {
    const scroller = this.scrollElement();
    if (scroller) this.scrollMargin.set(offsetWithin(this.host.nativeElement, scroller));
  }
}

function chunk<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size) rows.push(items.slice(start, start + size));
  return rows;
}

/** A row is known by its first item, so appending a page keeps the rows already shown. */
function rowKey(row: readonly Identified[] | undefined, index: number): string {
  const id = row?.[0]?.id;
  // Only a text or a number is an id: a garbled one (an object) would give every such row one key.
  return typeof id === 'string' || typeof id === 'number' ? `id:${id}` : `index:${index}`;
}

function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}
