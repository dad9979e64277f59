/*
 * Follows a card's video from still to player by controlling the three things the switch waits
 * for: nearness to the viewport, a rest in scrolling and an idle thread. `near` reports through
 * the fake observer, the fake clock measures the 150 ms rest, and `runIdle` releases the idle
 * callbacks held in a map. A player appears only after all three, in that order, and leaving the
 * viewport earlier cancels whichever wait is pending.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardVideoComponent } from './card-video.component';

/** The one IntersectionObserver a card sets up, driven by the test. */
let nearby: { report: IntersectionObserverCallback; options?: IntersectionObserverInit; observed: Element[] } | undefined;
class FakeIntersectionObserver {
  constructor(report: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    nearby = { report, options, observed: [] };
  }
  observe(target: Element): void {
    nearby!.observed.push(target);
  }
  /**
   * Emptying the list lets a test see that the card has stopped observing.
   */
  disconnect(): void {
    nearby!.observed = [];
  }
}

describe('CardVideoComponent', () => {
  let idle: Map<number, IdleRequestCallback>;

  beforeEach(() => {
    nearby = undefined;
    idle = new Map();
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
      idle.set(idle.size + 1, callback);
      // The entry was just added under the old size plus one, so the new size is its handle.
      return idle.size;
    });
    // A cancelled callback leaves the map, so `runIdle` cannot run it.
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
    // Idle callbacks stay the test's own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    // The cards go before the browser's functions they hold are given back.
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  // Leaving the argument out gives the sample address; `null` is kept and means a card without
  // one.
  function render(address: string | null = 'http://h/clip.mp4') {
    const fixture = TestBed.createComponent(CardVideoComponent);
    fixture.componentRef.setInput('address', address);
    fixture.detectChanges();
    // The card creates its observer in `afterNextRender`, so rendering has to be complete before
    // `near` has a callback to call.
    TestBed.tick();
    const element = fixture.nativeElement as HTMLElement;
    const near = (isIntersecting: boolean) => {
      nearby!.report([{ isIntersecting, target: element } as unknown as IntersectionObserverEntry], {} as IntersectionObserver);
    };
    const runIdle = () => {
      // The callbacks are copied and the map cleared first, so one queued during the run waits for
      // the next `runIdle`.
      const callbacks = [...idle.values()];
      idle.clear();
      for (const callback of callbacks) callback({} as IdleDeadline);
      fixture.detectChanges();
    };
    return { element, near, runIdle };
  }

  // The attributes tell the two videos apart: the player has controls and loads everything, the
  // still sits in its own component and loads metadata only.
  const player = (element: HTMLElement) => element.querySelector('video[controls][preload="auto"]');
  const still = (element: HTMLElement) => element.querySelector('app-video-still video[preload="metadata"]');

  it('shows a still away from the viewport and the player once the card nears it, the scroll rests and the thread is idle', () => {
    const { element, near, runIdle } = render();
    expect(nearby?.options?.rootMargin).toBe('25% 0px');
    expect([still(element)?.getAttribute('src'), player(element)]).toEqual(['http://h/clip.mp4#t=0.001', null]);

    // In the content, whose scroller is in its shadow root, where a scroll stays.
    const content = document.createElement('ion-content');
    // Ionic's own content, where a test file before this one in the worker defined it, brings its shadow root.
    const scroller = (content.shadowRoot ?? content.attachShadow({ mode: 'open' })).appendChild(document.createElement('div'));
    document.body.append(content);
    // The card must be in the content before `near(true)`, as that is when the scroll targets are
    // looked up from it.
    content.append(element);
    near(true);
    runIdle();
    expect(player(element)).toBeNull();
    // Still scrolling, the content or anything in the page: each time, the wait starts again.
    for (const scrolled of [scroller, element]) {
      // Each round stops 50 ms short of the rest. Without the restart, the second round would
      // reach 200 ms in all and the player would be set up.
      vi.advanceTimersByTime(100);
      scrolled.dispatchEvent(new Event('scroll'));
      runIdle();
      expect(player(element)).toBeNull();
    }
    vi.advanceTimersByTime(100);
    runIdle();
    expect(player(element)).toBeNull();
    // Now 150 ms have passed since the last scroll, but the end of the rest only queues the idle
    // callback; the player comes with `runIdle`.
    vi.advanceTimersByTime(50);
    expect(player(element)).toBeNull();
    runIdle();
    expect(player(element)?.getAttribute('src')).toBe('http://h/clip.mp4');
    expect([still(element), nearby?.observed]).toEqual([null, []]);
    content.remove();
  });

  // Each case places the 150 ms on one side of the card's leaving. The first returns the clock
  // step to be run afterwards, so leaving has to cancel the scroll timer; the second runs it at
  // once, so leaving has to cancel the queued idle callback.
  it.each([
    ['while the scroll goes on', (rest: () => void) => rest],
    ['before an idle moment', (rest: () => void) => (rest(), () => undefined)],
  ])('keeps the still for a card scrolled past %s', (_case, until) => {
    const { element, near, runIdle } = render();
    near(true);
    const after = until(() => vi.advanceTimersByTime(150));
    near(false);
    after();
    runIdle();
    expect([still(element) !== null, player(element)]).toEqual([true, null]);
  });

  it.each([
    ['without IntersectionObserver (an old WebView): the player at once', 'http://h/clip.mp4', true],
    ['without an address: the bare player, as before', null, false],
  ])('%s', (_case, address, noObserver) => {
    // This must come before `render`, because the card checks for the observer when it is
    // constructed.
    if (noObserver) vi.stubGlobal('IntersectionObserver', undefined);
    const { element } = render(address);
    expect([player(element) !== null, still(element)]).toEqual([true, null]);
  });
});
