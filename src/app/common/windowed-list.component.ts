import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  TemplateRef,
  afterNextRender,
  computed,
  contentChild,
  forwardRef,
  inject,
  input,
  linkedSignal,
  signal,
  type OnChanges,
  type OnDestroy,
} from '@angular/core';
import { oncePerRecord } from './once-per-record';
import { listKey } from './shown-field';
import { assignSlots, rowStarts, takeMeasures, toRows, visibleRange, type Identified, type Row, type RowSlot } from './windowed-geometry';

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

/** The rows drawn, from row `first`. */
interface DrawnRows<T> {
  readonly first: number;
  readonly rows: readonly Row<T>[];
}

/** What a drawn row tells its list, which measures it. */
abstract class MeasuredRows {
  abstract rowShown(row: HTMLElement, key: string): void;
  abstract rowGone(row: HTMLElement): void;
}

@Directive({ selector: '[appWindowedRow]' })
class WindowedRowDirective implements OnChanges, OnDestroy {
  readonly appWindowedRow = input.required<string>();
  private readonly rows = inject(MeasuredRows);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** First drawn, or reused for another row. */
  ngOnChanges(): void {
    this.rows.rowShown(this.element, this.appWindowedRow());
  }

  ngOnDestroy(): void {
    this.rows.rowGone(this.element);
  }
}

/**
 * A list or grid inside `ion-content` of which only the rows near the viewport are in the page, so
 * a feed scrolled through many pages stays as light as its first. With `reuseBy`, a row coming into
 * view takes the view of one that left (a few are kept hidden while fewer rows are drawn), so a
 * scroll mostly changes what views show rather than building them. Rows are measured as they render
 * (photo, video and text cards differ in height, and a picture may change a row's height when it
 * loads); the space of the others is kept, so the scroll bar, the infinite scroll below the list and
 * the scroll position behave as with every row present.
 *
 * The scroll listener only asks for an animation frame: the offset is read there and the rows are
 * written before that frame's layout, so no scroll handler forces one. A hidden page (under the
 * page pushed over it) measures nothing: its rows keep their heights, and its place, for its return.
 */
@Component({
  selector: 'app-windowed-list',
  imports: [NgTemplateOutlet, WindowedRowDirective],
  providers: [{ provide: MeasuredRows, useExisting: forwardRef(() => WindowedListComponent) }],
  template: `
    <div class="windowed-list" [style.height.px]="totalHeight()">
      @for (slot of slots(); track slot.id) {
        <div
          class="windowed-row"
          [hidden]="slot.spare"
          [appWindowedRow]="slot.row.key"
          [attr.data-index]="slot.spare ? null : slot.index"
          [style.transform]="slot.spare ? null : 'translateY(' + starts()[slot.index] + 'px)'"
          [style.grid-template-columns]="gridColumns()"
        >
          @for (item of slot.row.items; track itemViewKey(item, $index); let column = $index) {
            <ng-container
              *ngTemplateOutlet="itemTemplate().template; context: { $implicit: item, index: slot.index * columns() + column }"
            />
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .windowed-list {
      position: relative;
      width: 100%;
      /* The list keeps what is in view in place itself, when a row above it changes height: the browser's
         own scroll anchoring (where there is one) would move it a second time. */
      overflow-anchor: none;
    }
    /* Each row placed by a transform of its own: rows coming and going around it neither move nor
       repaint it. */
    .windowed-row {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      display: grid;
    }
    .windowed-row[hidden] {
      display: none;
    }
  `,
})
export class WindowedListComponent<T extends Identified> implements MeasuredRows {
  /** The records, in order; none while nothing has loaded. */
  readonly items = input<readonly T[] | undefined>();
  /** Items in a row: 1 for a column of cards, more for a grid of tiles. */
  readonly columns = input(1);
  /** The height of one row, in px, until it has been measured. */
  readonly estimatedHeight = input(480);
  /**
   * What an item's view is built of (a card's kind). Given, a row coming into view reuses the views of one
   * that left, of the same kinds where it can, instead of building its own: the item template must then
   * show each item anew as its item changes, pictures included (`appKeyed`).
   */
  readonly reuseBy = input<(item: T) => string>();
  /** Each item's kind, worked out once per record: the kinds of every drawn row are asked for as each row comes in. */
  private readonly kindOfItem = computed(() => {
    const reuseBy = this.reuseBy();
    return reuseBy && oncePerRecord(reuseBy);
  });

  protected readonly itemTemplate = contentChild.required(WindowedItemDirective<T>);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** Measured heights by row key: a row not measured yet counts as `estimatedHeight`. */
  private readonly heights = signal<ReadonlyMap<string, number>>(new Map());
  private readonly rowKeys = new Map<Element, string>();
  private readonly rowsResized =
    typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver((entries) => this.rowsMeasured(entries));
  /** Rows waiting for a frame to be measured in, where there is no ResizeObserver. */
  private readonly unmeasured = new Set<HTMLElement>();
  private contentResized?: ResizeObserver;
  private scroller?: HTMLElement;
  /** Where the list starts inside the scrolled content (below any header the page puts above it). */
  private scrollMargin = 0;
  /**
   * The viewport, in px from the list's start. Until the content's scroll element is at hand, the
   * first screen's rows are drawn as in a viewport the size of the window, so the first card does
   * not wait for it. Read by `drawn`, which `viewportMoved` tells when the rows it draws change.
   */
  private viewTop = 0;
  /** Read once: reading it while the first screen is drawn would force a style and layout of the half-built page. */
  private readonly windowHeight = window.innerHeight;
  private viewHeight = this.windowHeight;
  private readonly viewportMoved = signal(0);
  private hidden = false;
  private frame = 0;
  /** Rows that come in beyond the viewport are written in a task after the frame, posted on this channel. */
  private readonly afterFrame = new MessageChannel();
  private writeDue = false;

  protected readonly rows = computed(() => toRows(this.items() ?? [], Math.max(1, this.columns())));
  protected readonly gridColumns = computed(() => `repeat(${Math.max(1, this.columns())}, minmax(0, 1fr))`);

  /**
   * Rows drawn beyond the viewport either side: about a screen, enough for a fast fling, few enough to stay light.
   * None until the frame after the first rows are measured (the frame that paints them), so the first screen's
   * rows are not held up by rows no one sees yet.
   */
  private readonly overscan = computed(() =>
    this.beyondViewport() ? Math.max(2, Math.ceil(this.windowHeight / this.estimatedHeight())) : 0,
  );
  private readonly beyondViewport = signal(false);
  private rowsMeasuredOnce = false;

  /** Where each row starts, and after them the list's whole height. */
  protected readonly starts = computed(() => rowStarts(this.rows(), this.heights(), this.estimatedHeight()));
  protected readonly totalHeight = computed(() => this.starts()[this.starts().length - 1]);

  private drawnBefore?: DrawnRows<T> & { readonly of: readonly Row<T>[] };
  protected readonly drawn = computed<DrawnRows<T>>(
    () => {
      this.viewportMoved();
      const rows = this.rows();
      const starts = this.starts();
      const { first, end } = visibleRange(starts, this.viewTop, this.viewHeight, this.overscan());
      // Rows that left wait for the next one coming in, also when a row measured late moves the others (the
      // same rows; a list that changed is drawn anew).
      const before = this.drawnBefore;
      const drawn =
        before && before.of === rows && before.first <= first && end <= before.first + before.rows.length
          ? before
          : { first, rows: rows.slice(first, end), of: rows };
      this.drawnBefore = drawn;
      return drawn;
    },
    {
      equal: (a, b) => a.first === b.first && a.rows.length === b.rows.length && a.rows.every((row, i) => row === b.rows[i]),
    },
  );

  /** Media playing in the rows; play and pause do not bubble, so they are heard on their way down. */
  private readonly playing = new Set<EventTarget>();

  constructor() {
    afterNextRender(() => void this.attachToContent());
    const played = (event: Event) => this.playing.add(event.target!);
    const paused = (event: Event) => this.playing.delete(event.target!);
    this.host.addEventListener('play', played, true);
    this.host.addEventListener('pause', paused, true);
    this.destroyRef.onDestroy(() => {
      this.host.removeEventListener('play', played, true);
      this.host.removeEventListener('pause', paused, true);
      this.rowsResized?.disconnect();
      this.contentResized?.disconnect();
      this.scroller?.removeEventListener('scroll', this.scrolled);
      cancelAnimationFrame(this.frame);
      this.afterFrame.port1.close();
    });
    this.afterFrame.port1.onmessage = () => {
      if (!this.writeDue) return;
      this.writeDue = false;
      this.writeRows();
    };
  }

  private slotCount = 0;
  /** Each drawn row's view, in row order. */
  protected readonly slots = linkedSignal<DrawnRows<T>, RowSlot<T>[]>({
    source: () => this.drawn(),
    computation: ({ first, rows }, previous) => {
      const kindOfItem = this.kindOfItem();
      const inUse = kindOfItem ? this.rowsInUse() : new Set<string>();
      return assignSlots(previous?.value ?? [], first, rows, {
        kindOf: kindOfItem && ((row) => row.items.map(kindOfItem).join(' ')),
        reusable: (slot) => !inUse.has(slot.row.key),
        newId: () => ++this.slotCount,
        // As many as the rows drawn beyond the viewport may vary by, as the rows' heights do.
        spares: this.overscan(),
      });
    },
  });

  /** Reused views keep their items' views by column; others know each item's view by its record. */
  protected itemViewKey(item: T, column: number): unknown {
    return this.reuseBy() ? column : listKey(item, column);
  }

  /**
   * Rows whose views must go with them: the focus must not move on to another post, and a video playing
   * must stop as it did when its row was taken out of the page (hidden, as a spare, it would play on).
   */
  private rowsInUse(): Set<string> {
    const inUse = new Set<string>();
    // A video taken out of the page while playing paused unheard.
    for (const media of this.playing) if (!this.host.contains(media as Node)) this.playing.delete(media);
    for (const element of [document.activeElement, ...this.playing]) {
      const row = element instanceof Element ? element.closest('.windowed-row') : null;
      const key = row && this.rowKeys.get(row);
      if (key !== undefined && key !== null) inUse.add(key);
    }
    return inUse;
  }

  rowShown(row: HTMLElement, key: string): void {
    this.rowKeys.set(row, key);
    if (this.rowsResized) {
      // Observed anew (a reused row), it reports its size even when the row it now shows is as tall as the last:
      // observing a row already observed reports nothing.
      this.rowsResized.unobserve(row);
      this.rowsResized.observe(row);
    } else {
      this.unmeasured.add(row);
      this.requestFrame();
    }
  }

  rowGone(row: HTMLElement): void {
    this.rowKeys.delete(row);
    this.unmeasured.delete(row);
    this.rowsResized?.unobserve(row);
  }

  private async attachToContent(): Promise<void> {
    const content = this.host.closest('ion-content');
    if (!content) return;
    await customElements.whenDefined('ion-content');
    const scroller = await content.getScrollElement();
    if (this.destroyRef.destroyed) return;
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.scrolled, { passive: true });
    // (A WebView older than Chrome 64, which Capacitor still supports, has no ResizeObserver: it keeps the
    // first measures.)
    if (typeof ResizeObserver === 'undefined') {
      this.viewHeight = scroller.clientHeight || this.viewHeight;
      this.measureScrollMargin();
      this.requestFrame();
      return;
    }
    // The viewport's height, none while the page is hidden; the list's size, as where it starts is read
    // again when it changes (a page appended). Both after layout, so they never force one.
    this.contentResized = new ResizeObserver((entries) => this.contentMeasured(entries));
    this.contentResized.observe(scroller);
    this.contentResized.observe(this.host);
  }

  private readonly scrolled = () => this.requestFrame();

  private requestFrame(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (this.rowsMeasuredOnce) this.beyondViewport.set(true);
      this.measureUnobserved();
      this.showViewport();
    });
  }

  /** Reads where the content is scrolled to and, when that shows rows not drawn, writes them. */
  private showViewport(): void {
    const scroller = this.scroller;
    if (!scroller || this.hidden || this.destroyRef.destroyed) return;
    this.viewTop = scroller.scrollTop - this.scrollMargin;
    const { first, end } = visibleRange(this.starts(), this.viewTop, this.viewHeight, this.overscan());
    const drawn = this.drawn();
    // Rows that left wait for the next one coming in: a scroll then changes the rows once per row, not twice.
    if (first >= drawn.first && end <= drawn.first + drawn.rows.length) return;
    const shown = visibleRange(this.starts(), this.viewTop, this.viewHeight, 0);
    if (shown.first >= drawn.first && shown.end <= drawn.first + drawn.rows.length) {
      // Only rows beyond the viewport are missing: written in a task after this frame (a frame's callbacks run
      // before its paint, a task posted from one after it), the next frame renders them without this one's
      // script before its style, layout and paint, which at 8x CPU together took two frames' time.
      if (!this.writeDue) this.afterFrame.port2.postMessage(null);
      this.writeDue = true;
      return;
    }
    this.writeDue = false;
    this.writeRows();
  }

  private writeRows(): void {
    if (this.hidden || this.destroyRef.destroyed) return;
    this.viewportMoved.update((count) => count + 1);
    this.changeDetector.detectChanges();
  }

  private contentMeasured(entries: readonly ResizeObserverEntry[]): void {
    for (const entry of entries) {
      if (entry.target !== this.scroller) continue;
      const height = borderBoxHeight(entry);
      this.hidden = height === 0;
      if (height) this.viewHeight = height;
    }
    if (this.hidden) return;
    this.measureScrollMargin();
    this.requestFrame();
  }

  private measureScrollMargin(): void {
    const scroller = this.scroller;
    if (scroller) {
      this.scrollMargin = this.host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    }
  }

  private rowsMeasured(entries: readonly ResizeObserverEntry[]): void {
    this.takeHeights(entries.map((entry) => [entry.target, borderBoxHeight(entry)]));
  }

  private measureUnobserved(): void {
    if (!this.unmeasured.size) return;
    const rows = [...this.unmeasured];
    this.unmeasured.clear();
    this.takeHeights(rows.map((row) => [row, row.offsetHeight]));
  }

  private takeHeights(measures: readonly (readonly [Element, number])[]): void {
    if (!this.rowsMeasuredOnce) {
      this.rowsMeasuredOnce = true;
      this.requestFrame();
    }
    const byKey = new Map<string, number>();
    for (const [row, height] of measures) {
      const key = this.rowKeys.get(row);
      if (key !== undefined) byKey.set(key, height);
    }
    const { first, rows } = this.drawn();
    const starts = this.starts();
    const measured = takeMeasures(this.heights(), byKey, {
      rows: this.rows(),
      drawnStarts: new Map(rows.map((row, i) => [row.key, starts[first + i]])),
      viewTop: this.viewTop,
      estimate: this.estimatedHeight(),
    });
    if (!measured) return;
    if (measured.movedBy && this.scroller && !this.hidden) {
      this.scroller.scrollTop += measured.movedBy;
      this.viewTop += measured.movedBy;
    }
    this.heights.set(measured.heights);
    if (!this.destroyRef.destroyed) this.changeDetector.detectChanges();
  }
}

function borderBoxHeight(entry: ResizeObserverEntry): number {
  return entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
}
