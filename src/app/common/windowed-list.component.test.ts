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
// Replaces the DOM's scrollTop with a plain number, not clamped to the content's height. Reads are
// counted and writes are not.
Object.defineProperty(FakeContent.prototype, 'scrollTop', {
  get(this: FakeContent) {
    this.reads++;
    return this.offset;
  },
  set(this: FakeContent, offset: number) {
    this.offset = offset;
  },
});
// The list waits for ion-content to be defined before it asks for the scroll element, so without
// this it would never attach.
customElements.define('ion-content', FakeContent);

/**
 * The browser's layout as the list sees it: a 600 px viewport, rows as tall as `heights` says (by their
 * first item), everything 0 while the page is hidden under another. Each frame runs the animation
 * frame callbacks, then reports the sizes that changed, as the browser does before it paints, then runs
 * the tasks queued meanwhile, as the browser does after it.
 */
const layout = {
  hidden: false,
  heights: new Map<string, number>(),
  frames: [] as FrameRequestCallback[],
  tasks: [] as (() => void)[],
  observers: new Set<FakeResizeObserver>(),
  heightOf(element: Element): number {
    if (this.hidden) return 0;
    if (element instanceof FakeContent) return VIEWPORT;
    if (element.classList.contains('windowed-row')) return this.heights.get(element.querySelector('.item')!.textContent.trim()) ?? 200;
    return parseFloat(element.querySelector<HTMLElement>('.windowed-list')?.style.height ?? '0');
  },
  frame(): void {
    const frames = this.frames.splice(0);
    for (const callback of frames) callback(0);
    for (const observer of [...this.observers]) observer.deliver();
    for (const task of this.tasks.splice(0)) task();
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

/** A message posted is a task queued, run after the frame. */
class FakeMessageChannel {
  readonly port1 = { onmessage: null as (() => void) | null, close: () => undefined };
  readonly port2 = { postMessage: () => layout.tasks.push(() => this.port1.onmessage?.()) };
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
    layout.tasks = [];
    layout.observers.clear();
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // Two rows drawn beyond the viewport either side (a window of two rows' height).
    vi.stubGlobal('innerHeight', 2 * ESTIMATE);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => layout.frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    vi.stubGlobal('MessageChannel', FakeMessageChannel);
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

  it('rows coming in beyond the viewport are written in a task after the frame, rows coming into it in the frame', async () => {
    await render();
    const frameWithoutTasks = () => {
      for (const callback of layout.frames.splice(0)) callback(0);
      for (const observer of [...layout.observers]) observer.deliver();
    };
    for (const { offset, inFrame, afterFrame } of [
      // Row 5 comes into the 600 px viewport, written at once with the two rows beyond it.
      { offset: 500, inFrame: range(0, 7), afterFrame: range(0, 7) },
      // Row 8, two rows below the view, waits for the frame's end.
      { offset: 700, inFrame: range(0, 7), afterFrame: range(1, 8) },
      // A jump: the rows in view at once.
      { offset: 5000, inFrame: range(23, 29), afterFrame: range(23, 29) },
    ]) {
      await scrollTo(offset);
      frameWithoutTasks();
      expect(drawn()).toEqual(inFrame);
      layout.frame();
      expect(drawn()).toEqual(afterFrame);
    }

    // Rows of 150 and 250 px, each measured in the frame after it was written, the view moved on meanwhile: the
    // rows drawn change only as a row comes in, never for one that left alone.
    for (const id of range(1, 50)) layout.heights.set(`${id}`, id % 2 ? 150 : 250);
    let before = drawn();
    for (let offset = 5000; offset <= 7000; offset += 50) {
      await scrollTo(offset);
      layout.frame();
      const now = drawn();
      if (now.join() !== before.join()) expect(now.some((index) => !before.includes(index))).toBe(true);
      before = now;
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

    // Rows are keyed by their first items, here 1, 4 and 7, so filling the last row changes no
    // key.
    fixture.componentInstance.items.set(records(1, 9));
    fixture.detectChanges();
    expect(rows().map((row) => row.querySelectorAll('.item').length)).toEqual([3, 3, 3]);
    expect(rows()[0]).toBe(first);
    const items = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.item'));
    // An item's place is its row times the columns plus its column: id 8 sits in row 2, column 1,
    // giving 2 × 3 + 1 = 7.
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
