/*
 * Runs the component inside a small host list, with a fake observer deciding what is in view, so
 * no real layout is needed. A test changes the host's signals or scrolls the fake, then awaits
 * `update()`, which renders, delivers the queued reports and renders their effect. Each request
 * lands in `asked`, and the test ends a load by calling `complete()` on it. The fake's view flag
 * and its set of observers are static, shared by all tests, so they are reset before each one.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfiniteScrollComponent } from './infinite-scroll.component';
import type { Completable } from './paged-list';

/**
 * The browser's observer as it behaves: it reports an element when it starts watching it, and then
 * only when it crosses into or out of view; reports are delivered at the next frame (`frame()`).
 */
class FakeIntersectionObserver {
  /**
   * Static, because the component makes its observer itself and the tests never hold that
   * instance.
   */
  static inView = false;
  static readonly watching = new Set<FakeIntersectionObserver>();
  private readonly observed = new Set<Element>();
  /**
   * Targets whose report is due at the next frame; as a set, it gives one entry per target however
   * often the view changed in between.
   */
  private readonly queued = new Set<Element>();

  constructor(private readonly report: IntersectionObserverCallback) {
    FakeIntersectionObserver.watching.add(this);
  }
  observe(target: Element): void {
    this.observed.add(target);
    this.queued.add(target);
  }
  unobserve(target: Element): void {
    this.observed.delete(target);
    // A pending report is dropped too, so unobserving and observing again, as the component does
    // to look afresh, yields a single new report.
    this.queued.delete(target);
  }
  disconnect(): void {
    this.observed.clear();
    this.queued.clear();
    FakeIntersectionObserver.watching.delete(this);
  }

  /** The end of the list scrolls into or out of view. */
  static scrollTo(inView: boolean): void {
    // Without a change there is no crossing, so nothing is queued: a list that stays in view is
    // reported again only if it is observed again.
    if (inView === this.inView) return;
    this.inView = inView;
    for (const observer of this.watching) for (const target of observer.observed) observer.queued.add(target);
  }
  static frame(): void {
    for (const observer of [...this.watching]) {
      // The view flag is read at delivery, so a target scrolled out and back within one frame is
      // reported as in view.
      const entries = [...observer.queued].map((target) => ({ target, isIntersecting: this.inView }) as IntersectionObserverEntry);
      // Emptied before the callback runs, so a target observed during it waits for the next frame.
      observer.queued.clear();
      if (entries.length) observer.report(entries, observer as unknown as IntersectionObserver);
    }
  }
}

@Component({
  imports: [InfiniteScrollComponent],
  template: `
    @if (more()) {
      <app-infinite-scroll [items]="items()" [waiting]="waiting()" (loadMore)="asked.push($event)" />
    }
  `,
})
class ListEnd {
  readonly more = signal(true);
  readonly items = signal<number[]>([1, 2]);
  readonly waiting = signal(false);
  readonly asked: Completable[] = [];
}

describe('InfiniteScrollComponent', () => {
  let fixture: ComponentFixture<ListEnd>;
  let host: ListEnd;

  beforeEach(() => {
    FakeIntersectionObserver.inView = false;
    FakeIntersectionObserver.watching.clear();
    // Has to be in place before the component is created, as it constructs its observer after its
    // first render.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  async function render(inView: boolean): Promise<void> {
    FakeIntersectionObserver.inView = inView;
    fixture = TestBed.createComponent(ListEnd);
    host = fixture.componentInstance;
    await update();
  }

  // The order matters: the first pass applies the host's signals and lets the component observe
  // again, the frame then delivers the reports, and the last pass draws the loading state they
  // set.
  async function update(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    FakeIntersectionObserver.frame();
    fixture.detectChanges();
  }

  // Looked up on every call, since the element leaves the page when `more` turns false.
  const end = () => (fixture.nativeElement as HTMLElement).querySelector('app-infinite-scroll');

  const status = () => end()!.querySelector('[role="status"]')!.textContent.trim();

  it('asks when the end comes into view, and shows the bubbles and "Loading more data..." until complete()', async () => {
    await render(false);
    expect(host.asked).toHaveLength(0);
    const content = end()!.querySelector<HTMLIonInfiniteScrollContentElement>('ion-infinite-scroll-content')!;
    expect([content.getAttribute('loadingSpinner'), content.loadingText]).toEqual(['bubbles', 'Loading more data...']);
    // Ionic's spinner is a progress bar without a name: assistive technology hears the status instead.
    expect(content.getAttribute('aria-hidden')).toBe('true');
    expect(end()!.classList.contains('infinite-scroll-loading')).toBe(false);
    expect(status()).toBe('');

    FakeIntersectionObserver.scrollTo(true);
    await update();
    expect(host.asked).toHaveLength(1);
    expect(end()!.classList.contains('infinite-scroll-loading')).toBe(true);
    expect(status()).toBe('Loading more data...');

    // Scrolled away and back while loading: one request at a time.
    FakeIntersectionObserver.scrollTo(false);
    await update();
    FakeIntersectionObserver.scrollTo(true);
    await update();
    expect(host.asked).toHaveLength(1);

    host.asked[0].complete();
    await update();
    expect(end()!.classList.contains('infinite-scroll-loading')).toBe(false);
    // Emptied, so the next load is announced afresh.
    expect(status()).toBe('');
    // Nothing appended yet (the answer comes after the spinner ends): it does not ask again on its own.
    expect(host.asked).toHaveLength(1);
  });

  it('a list that fits the screen asks at once, and again for each page appended that leaves the end in view', async () => {
    await render(true);
    expect(host.asked).toHaveLength(1);
    host.asked[0].complete();
    // The new array makes the component observe its element again; the end is still in view, so
    // the report asks a second time without any crossing.
    host.items.set([1, 2, 3]);
    await update();
    expect(host.asked).toHaveLength(2);

    // Appended while loading: the end is looked at again, but the request under way is awaited.
    host.items.set([1, 2, 3, 4]);
    await update();
    expect(host.asked).toHaveLength(2);
  });

  it('a page appended that moves the end out of view asks no more until it is reached again', async () => {
    await render(true);
    host.asked[0].complete();
    // Set before the update, so the fresh look that the longer list causes already finds the end
    // out of view.
    FakeIntersectionObserver.scrollTo(false);
    host.items.set([1, 2, 3]);
    await update();
    expect(host.asked).toHaveLength(1);
    FakeIntersectionObserver.scrollTo(true);
    await update();
    expect(host.asked).toHaveLength(2);
  });

  it('with nothing more to load it is gone and watches nothing', async () => {
    await render(false);
    host.more.set(false);
    await update();
    expect(end()).toBeNull();
    // Would queue a report for any observer still registered; none is, because destroying the
    // component disconnected it.
    FakeIntersectionObserver.scrollTo(true);
    await update();
    expect(host.asked).toHaveLength(0);
    expect(FakeIntersectionObserver.watching.size).toBe(0);
  });

  it('offline it says the list goes on with the network, asks nothing, and asks at once when the wait ends in view', async () => {
    await render(false);
    host.waiting.set(true);
    await update();
    expect(status()).toBe('You are offline: the list will go on when the network is back');
    expect(end()!.querySelector('ion-infinite-scroll-content')).toBeNull();
    FakeIntersectionObserver.scrollTo(true);
    await update();
    expect(host.asked).toHaveLength(0);

    // The end is already in view and no crossing follows: the change of `waiting` itself makes the
    // component look again and ask.
    host.waiting.set(false);
    await update();
    expect(host.asked).toHaveLength(1);
    expect(status()).toBe('Loading more data...');
  });
});
