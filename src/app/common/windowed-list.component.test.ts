import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/fakes';
import { WindowedItemDirective, WindowedListComponent } from './windowed-list.component';

const VIEWPORT = 600;
const ESTIMATE = 200;

/** The content's scroll element: its offset, and how often it was read. */
class FakeContent extends HTMLElement {
  offset = 0;
  reads = 0;
  getScrollElement(): Promise<HTMLElement> {
    return Promise.resolve(this);
  }
}
Object.defineProperty(FakeContent.prototype, 'scrollTop', {
  get(this: FakeContent) {
    this.reads++;
    return this.offset;
  },
  set(this: FakeContent, offset: number) {
    this.offset = offset;
  },
});
customElements.define('ion-content', FakeContent);

/**
 * The browser's layout as the list sees it: a 600 px viewport, rows as tall as `heights` says (by their
 * first item), everything 0 while the page is hidden under another. Each frame runs the animation
 * frame callbacks, then reports the sizes that changed, as the browser does before it paints.
 */
const layout = {
  hidden: false,
  heights: new Map<string, number>(),
  frames: [] as FrameRequestCallback[],
  observers: new Set<FakeResizeObserver>(),
  heightOf(element: Element): number {
    if (this.hidden) return 0;
    if (element instanceof FakeContent) return VIEWPORT;
    // A row whose content is not rendered yet (`content-visibility: hidden`) has no height of its own.
    if (element.classList.contains('unstyled')) return 0;
    if (element.classList.contains('windowed-row')) return this.heights.get(element.querySelector('.item')!.textContent.trim()) ?? 200;
    return parseFloat(element.querySelector<HTMLElement>('.windowed-list')?.style.height ?? '0');
  },
  frame(): void {
    const frames = this.frames.splice(0);
    for (const callback of frames) callback(0);
    for (const observer of [...this.observers]) observer.deliver();
  },
};

class FakeResizeObserver {
  private readonly reported = new Map<Element, number>();
  constructor(private readonly report: ResizeObserverCallback) {
    layout.observers.add(this);
  }
  /** As Chromium does, a target observed already stays as it was. */
  observe(target: Element): void {
    if (!this.reported.has(target)) this.reported.set(target, -1);
  }
  unobserve(target: Element): void {
    this.reported.delete(target);
  }
  disconnect(): void {
    this.reported.clear();
    layout.observers.delete(this);
  }
  deliver(): void {
    const entries: ResizeObserverEntry[] = [];
    for (const [target, before] of this.reported) {
      const height = layout.heightOf(target);
      if (height === before) continue;
      this.reported.set(target, height);
      entries.push({
        target,
        borderBoxSize: [{ blockSize: height, inlineSize: 400 }],
        contentRect: { height },
      } as unknown as ResizeObserverEntry);
    }
    if (entries.length) this.report(entries, this);
  }
}

@Component({
  imports: [WindowedListComponent, WindowedItemDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content>
      <app-windowed-list [items]="items()" [columns]="columns()" [estimatedHeight]="estimate" [reuseBy]="reuseBy()">
        <ng-template [appWindowedItem]="items()" let-item let-index="index">
          <p class="item" tabindex="0" [attr.data-at]="index">{{ item.id }}</p>
        </ng-template>
      </app-windowed-list>
    </ion-content>
  `,
})
class ListHost {
  readonly estimate = ESTIMATE;
  readonly items = signal(records(1, 50));
  readonly columns = signal(1);
  readonly reuseBy = signal<((item: { id: number }) => string) | undefined>(undefined);
}

function records(from: number, to: number): { id: number }[] {
  return Array.from({ length: to - from + 1 }, (_, index) => ({ id: from + index }));
}

describe('WindowedListComponent', () => {
  let fixture: ComponentFixture<ListHost>;
  let content: FakeContent;

  beforeEach(() => {
    layout.hidden = false;
    layout.heights.clear();
    layout.frames = [];
    layout.observers.clear();
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // Two rows drawn beyond the viewport either side (a window of two rows' height).
    vi.stubGlobal('innerHeight', 2 * ESTIMATE);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => layout.frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // The list starts at the top of the scrolled content.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = this instanceof FakeContent ? 0 : -content.offset;
      return { top } as DOMRect;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** The list made and its content attached, no frame run yet. */
  async function create(columns = 1, reuseBy?: (item: { id: number }) => string): Promise<void> {
    fixture = TestBed.createComponent(ListHost);
    fixture.componentInstance.columns.set(columns);
    fixture.componentInstance.reuseBy.set(reuseBy);
    fixture.detectChanges();
    content = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-content') as FakeContent;
    await fixture.whenStable();
    await settle();
  }

  async function render(columns = 1, reuseBy?: (item: { id: number }) => string): Promise<void> {
    await create(columns, reuseBy);
    layout.frame();
    layout.frame();
  }

  async function scrollTo(offset: number): Promise<void> {
    content.offset = offset;
    content.dispatchEvent(new Event('scroll'));
    await fixture.whenStable();
  }

  const rows = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.windowed-row:not([hidden])'));
  const spares = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.windowed-row[hidden]'));
  const shownItems = () => rows().map((row) => [row.dataset['index'], row.querySelector<HTMLElement>('.item')!.textContent.trim()]);
  const drawn = () => rows().map((row) => Number(row.dataset['index']));
  const listHeight = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.windowed-list')!.style.height;
  const rowPlaces = () => rows().map((row) => row.style.transform);
  const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, index) => first + index);

  it('draws the first screen alone, and the rows beyond it in the frame after the first rows are measured', async () => {
    await create();
    // A window of two rows: the rows it shows, none beyond.
    expect(drawn()).toEqual(range(0, 1));
    // The frame that paints them measures them and the 600 px viewport; the rows stay as they are in it.
    layout.frame();
    expect(drawn()).toEqual(range(0, 1));
    layout.frame();
    expect(drawn()).toEqual(range(0, 4));
  });

  it('draws the rows near the viewport; a scroll is read and written in the next frame, not in its event', async () => {
    await render();
    // 200 px rows in a 600 px viewport: rows 0 to 2 shown, and two more below.
    expect(drawn()).toEqual(range(0, 4));

    const reads = content.reads;
    await scrollTo(2000);
    expect(content.reads).toBe(reads);
    expect(drawn()).toEqual(range(0, 4));

    layout.frame();
    // Rows 10 to 12 shown, two more either side.
    expect(drawn()).toEqual(range(8, 14));
    expect(rowPlaces()).toEqual(range(8, 14).map((index) => `translateY(${index * ESTIMATE}px)`));

    // A row that leaves waits for the next one coming in, so the rows change once per row scrolled by.
    for (const [offset, rows] of [
      [2100, range(8, 15)],
      [2200, range(8, 15)],
      [2300, range(9, 16)],
    ] as const) {
      await scrollTo(offset);
      layout.frame();
      expect(drawn()).toEqual(rows);
    }
  });

  it('a row written beyond the viewport renders a stage a frame after it, its content then its paint; a row in view at once', async () => {
    // The rows coming in first are taller than estimated: measured once rendered, not as the nothing they were held as.
    for (const id of range(7, 8)) layout.heights.set(`${id}`, 250);
    await create(1, () => 'card');
    // The frame that measures the first screen's rows, which render at once.
    layout.frame();
    const stageOf = () =>
      new Map(rows().map((row) => [Number(row.dataset['index']), ['unstyled', 'unpainted'].find((stage) => row.classList.contains(stage)) ?? 'rendered']));

    for (const { offset, inView, beyond } of [
      // The rows beyond the first screen, drawn in the next frame: row 2 is in the 600 px viewport, 3 and 4 below it.
      { offset: 0, inView: range(0, 2), beyond: range(3, 4) },
      // Rows 2 to 5 in view, 5 coming in; 6 and 7 come in below it.
      { offset: 500, inView: range(2, 5), beyond: range(6, 7) },
      // A jump: rows 25 to 27 come in view, 23, 24, 28 and 29 beyond it.
      { offset: 5100, inView: range(25, 27), beyond: [23, 24, 28, 29] },
    ]) {
      if (offset) await scrollTo(offset);
      for (const stage of ['unstyled', 'unpainted', 'rendered']) {
        layout.frame();
        const stages = stageOf();
        expect([...inView, ...beyond].map((index) => stages.get(index))).toEqual([...inView.map(() => 'rendered'), ...beyond.map(() => stage)]);
      }
      if (offset === 500) expect(rowPlaces().slice(-2)).toEqual(['translateY(1200px)', 'translateY(1450px)']);
    }
  });

  it('a page hidden under another keeps its rows, their heights and its place, and shows them again on its return', async () => {
    await render();
    await scrollTo(2000);
    layout.frame();
    layout.frame();
    const first = rows()[0];
    const before = { drawn: drawn(), height: listHeight(), places: rowPlaces() };

    // Hidden: every size reads 0, and the scroll offset too.
    layout.hidden = true;
    layout.frame();
    await scrollTo(0);
    layout.frame();
    expect({ drawn: drawn(), height: listHeight(), places: rowPlaces() }).toEqual(before);

    // Back: the browser gives the offset back; the same rows, the same elements, in the same place.
    layout.hidden = false;
    content.offset = 2000;
    layout.frame();
    layout.frame();
    expect({ drawn: drawn(), height: listHeight(), places: rowPlaces() }).toEqual(before);
    expect(rows()[0]).toBe(first);
    expect(content.offset).toBe(2000);
  });

  it('a row above the view that grows moves the scroll with it, so the view stays put; one below does not', async () => {
    await render();
    await scrollTo(2000);
    layout.frame();
    layout.frame();
    layout.heights.set('9', 260); // the ninth row starts at 1,600 px, above the view's top
    layout.frame();
    expect(content.offset).toBe(2060);
    expect(rowPlaces().slice(0, 3)).toEqual(['translateY(1600px)', 'translateY(1860px)', 'translateY(2060px)']);
    layout.heights.set('12', 300); // starts below the view's top
    layout.frame();
    expect(content.offset).toBe(2060);
  });

  it('without ResizeObserver (an old WebView), a row is measured in the frame after it is drawn, and one above the view keeps it put', async () => {
    vi.stubGlobal('ResizeObserver', undefined);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return layout.heightOf(this);
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return layout.heightOf(this);
    });
    layout.heights.set('9', 260); // the ninth row starts at 1,600 px, above the view's top
    await render();
    await scrollTo(2000);
    layout.frame();
    expect(drawn()).toEqual(range(8, 14));
    expect(content.offset).toBe(2000);
    layout.frame();
    expect(content.offset).toBe(2060);
    expect(listHeight()).toBe(`${50 * ESTIMATE + 60}px`);
  });

  it('a grid: rows of columns, each item with its place in the list; a page appended keeps the rows drawn', async () => {
    await render(3);
    fixture.componentInstance.items.set(records(1, 7));
    fixture.detectChanges();
    const first = rows()[0];
    expect(rows().map((row) => row.querySelectorAll('.item').length)).toEqual([3, 3, 1]);

    fixture.componentInstance.items.set(records(1, 9));
    fixture.detectChanges();
    expect(rows().map((row) => row.querySelectorAll('.item').length)).toEqual([3, 3, 3]);
    expect(rows()[0]).toBe(first);
    const items = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.item'));
    expect(items.map((item) => [item.textContent.trim(), item.dataset['at']])).toEqual(
      records(1, 9).map(({ id }) => [`${id}`, `${id - 1}`]),
    );
  });

  it('with kinds, rows coming in reuse the elements of rows that left, never one holding the focus or a playing video; a few wait hidden', async () => {
    // Rows of 250 px, so a reused row is as tall as the one it showed: it must still be measured as its new row.
    for (const id of range(1, 15)) layout.heights.set(`${id}`, 250);
    await render(1, () => 'card');
    const before = rows();
    const focused = before[0].querySelector<HTMLElement>('.item')!;
    focused.focus();
    // A video playing in the last row: hidden as a spare, it would play on.
    const playing = document.createElement('video');
    before[4].append(playing);
    playing.dispatchEvent(new Event('play'));

    await scrollTo(2000);
    layout.frame();
    expect(shownItems()).toEqual(drawn().map((index) => [`${index}`, `${index + 1}`]));
    // Rows 1 to 3 went on to show others; neither the focused row 0 nor the playing row 4 did.
    expect(rows().filter((row) => before.includes(row))).toEqual(before.slice(1, 4));
    expect([focused.isConnected, playing.isConnected]).toEqual([false, false]);
    // Each row placed 250 px below the last: the reused ones were measured as the rows they show now.
    layout.frame();
    const starts = rowPlaces().map((place) => Number(/translateY\((\d+)px\)/.exec(place)![1]));
    expect(starts.slice(1).map((start, i) => start - starts[i])).toEqual(starts.slice(1).map(() => 250));

    // Back at the top fewer rows are drawn: those left over wait hidden for rows to come.
    const drawnBelow = rows();
    await scrollTo(0);
    layout.frame();
    expect(shownItems()).toEqual(range(0, 4).map((index) => [`${index}`, `${index + 1}`]));
    expect(spares()).toHaveLength(2);
    expect([...rows(), ...spares()].every((row) => drawnBelow.includes(row))).toBe(true);
  });
});
