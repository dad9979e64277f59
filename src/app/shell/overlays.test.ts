/*
 * Checks what the overlay service does to the page around Ionic's elements: the page lock, the
 * focus, the toast options and the life of a modal made ahead. The Ionic controllers are replaced
 * by fakes whose `create` gives plain elements or objects with just the methods the service calls,
 * and each override must come before `Overlays` is injected. Deferred promises and collected idle
 * callbacks let a test stop between two steps and look at the state there. The tests share one
 * document, so those that put elements in it empty it afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '../../testing/fakes';
import { LazyModalController, LazyPopoverController } from './lazy-controllers';
import { Overlays, releasePageLock, type ToastMeaning } from './overlays';

describe('the page lock behind overlays', () => {
  // `releasePageLock` searches the whole document, so an overlay left by one test would keep the
  // page locked in the next.
  afterEach(() => {
    document.body.replaceChildren();
    document.body.className = '';
  });

  /** An alert and an action sheet over a locked page; a toast beside them. */
  function lockedPage() {
    const container = document.createElement('div');
    container.id = 'ion-view-container-root';
    container.setAttribute('aria-hidden', 'true');
    // The toast is not handed back and stays in the page throughout: the lock must go in spite of
    // it.
    const [first, second, toast] = ['ion-alert', 'ion-action-sheet', 'ion-toast'].map((tag) => document.createElement(tag));
    document.body.append(container, first, second, toast);
    document.body.classList.add('backdrop-no-scroll');
    return { container, overlays: [first, second] };
  }
  // Both halves of the lock, the body's class and the container's attribute, since they must go
  // together.
  const locked = (container: Element) => [document.body.classList.contains('backdrop-no-scroll'), container.hasAttribute('aria-hidden')];

  it.each([
    ['first, then the second', [0, 1]],
    ['second, then the first', [1, 0]],
  ])('two closing at once release it once both are gone, whichever goes %s', (_, order) => {
    const { container, overlays } = lockedPage();
    // With the order [1, 0] the action sheet goes first and the alert last.
    const [goesFirst, goesLast] = order.map((index) => overlays[index]);
    goesFirst.remove();
    releasePageLock(document);
    // The overlay left has no `overlay-hidden` class, so the call returns before it touches either
    // half.
    expect(locked(container)).toEqual([true, true]);
    goesLast.remove();
    releasePageLock(document);
    expect(locked(container)).toEqual([false, false]);
  });

  it('an overlay hidden but still in the page, as Ionic leaves one while it closes, no longer locks it', () => {
    const { container, overlays } = lockedPage();
    overlays[0].remove();
    // Still matched by its tag, the action sheet is discounted by this class alone.
    overlays[1].classList.add('overlay-hidden');
    releasePageLock(document);
    expect(locked(container)).toEqual([false, false]);
  });
});

describe('a popover', () => {
  afterEach(() => document.body.replaceChildren());

  /** A popover that shows when the journey lets it, taking the focus as Ionic's does. */
  function slowPopover(backdropDismiss: boolean) {
    // `shown` holds `present` back until the test resolves it; `gone` settles on the dismissal.
    const shown = deferred<void>();
    const gone = deferred<unknown>();
    const inside = document.createElement('button');
    const element = Object.assign(document.createElement('ion-popover'), {
      backdropDismiss,
      present: async () => {
        await shown.promise;
        // Only an element in the page can take the focus, so it is appended first.
        document.body.append(element);
        inside.focus();
      },
      dismiss: vi.fn(async () => {
        // Taken out before `gone` settles, so what waits for the dismissal runs with the popover
        // already out of the page.
        element.remove();
        gone.resolve({});
        return true;
      }),
      onWillDismiss: () => gone.promise,
      onDidDismiss: () => gone.promise,
    });
    element.append(inside);
    TestBed.overrideProvider(LazyPopoverController, { useValue: { create: async () => element, dismiss: vi.fn() } });
    return { element, shown };
  }

  it.each([
    ['closes it once it has shown, the focus back on its opener', true, [[undefined, 'backdrop']]],
    ['leaves one that the backdrop may not close', false, []],
  ])('an Escape pressed while it is still coming in %s', async (_, backdropDismiss, dismissals) => {
    const { element, shown } = slowPopover(backdropDismiss);
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    // The opener is read and the Escape listener added before this call returns its promise, so
    // the opener needs the focus beforehand and the key can follow without a wait.
    const presented = TestBed.inject(Overlays).popover({ component: class {} });
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    shown.resolve();
    await presented;
    // `overPages` does not wait for the dismissal it starts; this lets it and the focus's return
    // run.
    await settle();
    expect(element.dismiss.mock.calls).toEqual(dismissals);
    // Where no dismissal happens, the focus stays on the button inside the popover.
    expect(document.activeElement).toBe(backdropDismiss ? opener : element.firstElementChild);
  });
});

describe('a toast', () => {
  it.each<[ToastMeaning, string]>([
    ['success', 'toast-success'],
    ['failure', 'toast-failure'],
    ['information', 'toast-information'],
  ])('telling of %s shows for 3000 ms at the bottom, in the look %s', async (meaning, cssClass) => {
    // A dismissal that never settles keeps the page lock's release from running after the test.
    const create = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) }));
    TestBed.overrideProvider(ToastController, { useValue: { create, dismiss: vi.fn() } });
    TestBed.inject(Overlays).toast('Saved', meaning);
    // `toast` returns nothing to await, and its controller comes by a dynamic import, hence the
    // polling.
    await vi.waitFor(() => expect(create).toHaveBeenCalledWith({ message: 'Saved', duration: 3000, position: 'bottom', cssClass }));
  });
});

describe('a modal made ahead', () => {
  /** The idle periods asked for; `idle` gives them. */
  let waiting: IdleRequestCallback[];
  // The list is emptied before the callbacks run, so one asked for meanwhile waits for the next
  // call.
  const idle = () => waiting.splice(0).forEach((callback) => callback({} as IdleDeadline));
  beforeEach(() => {
    waiting = [];
    // `push` returns the new length, which serves as the handle: the first is 1, and cancelling it
    // takes out index 0.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => waiting.push(callback));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => waiting.splice(handle - 1, 1));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  class Comments {}

  /** Ionic's modal as its controller makes it: in the page, hidden by its class, with Angular's delegate. */
  function ionicModal() {
    const delegate = {
      attachViewToDom: vi.fn(async (container: HTMLElement) => container.appendChild(document.createElement('app-comments'))),
      removeViewFromDom: vi.fn(async (_container: HTMLElement, component: HTMLElement) => component.remove()),
    };
    const gone = deferred<unknown>();
    const modal = Object.assign(document.createElement('ion-modal'), {
      delegate,
      backdropDismiss: true,
      // Ionic's presentation asks the delegate for the component, then shows it.
      present: vi.fn(async () => {
        // The delegate is read from the modal at this moment, so the one `modalAhead` puts in its
        // place answers; the first delegate would append a second component.
        await modal.delegate.attachViewToDom(modal, Comments, {}, ['ion-page']);
        modal.classList.remove('overlay-hidden');
      }),
      dismiss: vi.fn(async () => true),
      // Nothing settles `gone` in these tests, so no dismissal sets the pages free again.
      onWillDismiss: () => gone.promise,
      onDidDismiss: () => gone.promise,
    });
    // The modal must be in the page, as `keepUnseen` passes over one that is not connected;
    // `appendChild` returns the modal itself.
    const create = vi.fn(async () => (modal.classList.add('overlay-hidden'), document.body.appendChild(modal)));
    TestBed.overrideProvider(LazyModalController, { useValue: { create, dismiss: vi.fn() } });
    return { modal, delegate, create };
  }
  const options = { component: Comments, componentProps: { itemId: 42 }, htmlAttributes: { 'aria-label': 'comments' } };
  // An inline property that is not set reads as an empty string.
  const shownStyle = (modal: HTMLElement) =>
    ['display', 'visibility', 'content-visibility', 'pointer-events'].map((property) => modal.style.getPropertyValue(property));

  it('is laid out unseen, its component put in in an idle period as Ionic would; presented, Ionic is handed that one', async () => {
    const { modal, delegate, create } = ionicModal();
    const ahead = TestBed.inject(Overlays).modalAhead(options);
    await vi.waitFor(() => expect(create).toHaveBeenCalledWith(options));
    await settle();
    expect([shownStyle(modal), delegate.attachViewToDom.mock.calls]).toEqual([['flex', 'hidden', '', ''], []]);
    // The first idle period resolves the turn that the component's attachment waits for.
    idle();
    await settle();
    expect(delegate.attachViewToDom.mock.calls).toEqual([[modal, Comments, { itemId: 42 }, ['ion-page']]]);
    const component = modal.querySelector('app-comments');
    expect(shownStyle(modal)).toEqual(['flex', 'hidden', '', '']);
    // Its component drawn, an idle period later it is kept unseen by its contents' skipped rendering.
    idle();
    expect(shownStyle(modal)).toEqual(['flex', '', 'hidden', 'none']);

    expect(await ahead.present()).toBe(modal);
    // One call and one element: the presentation got the component already in place.
    expect([delegate.attachViewToDom.mock.calls.length, modal.querySelectorAll('app-comments').length]).toEqual([1, 1]);
    // The fake `present` sends no events, so the test sends Ionic's two by hand, in their order.
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent'));
    expect(shownStyle(modal)).toEqual(['flex', '', '', '']);
    modal.dispatchEvent(new CustomEvent('ionModalDidPresent'));
    expect(shownStyle(modal)).toEqual(['', '', '', '']);
    // Closed, Ionic's delegate removes the component.
    await modal.delegate.removeViewFromDom(modal, component!);
    // The delegate put in place passes the removal on to the first one, with the same arguments.
    expect(delegate.removeViewFromDom.mock.calls).toEqual([[modal, component]]);
  });

  // The modal's own index is 5. Among 3 and 7 the top is 7, so it becomes 8; among 1 and 2 the top
  // is 2, below 5, so it stays.
  it.each<[string, number[], number]>([
    ['goes above an overlay made after it, still showing', [3, 7], 8],
    ['stays where it was made above older ones', [1, 2], 5],
  ])('presented, it %s', async (_, others, stacked) => {
    const { modal } = ionicModal();
    Object.assign(modal, { overlayIndex: 5 });
    document.body.append(...others.map((overlayIndex) => Object.assign(document.createElement('ion-toast'), { overlayIndex })));
    const shown = TestBed.inject(Overlays).modalAhead(options).present();
    expect((await shown).overlayIndex).toBe(stacked);
  });

  it.each<[string, boolean]>([
    ['kept unseen, leaves the pages free until its first frame is painted, taking the taps itself meanwhile', true],
    ['presented while its component comes in, makes the pages inert at once', false],
  ])('presented, one %s', async (_, keptUnseen) => {
    const { modal } = ionicModal();
    const pages = document.body.appendChild(Object.assign(document.createElement('ion-nav'), { inert: false }));
    const ahead = TestBed.inject(Overlays).modalAhead(options);
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    idle();
    await vi.waitFor(() => expect(modal.children).toHaveLength(1));
    // This second idle period runs `keepUnseen`; without it the modal is not among the unseen
    // ones, and the pages turn inert before `present`.
    if (keptUnseen) idle();
    const opener = pages.appendChild(document.createElement('button'));
    opener.focus();
    // Faked only now, after the waits above, so that the frame and the timer after it can be
    // stepped one at a time.
    vi.useFakeTimers();
    try {
      await ahead.present();
      // The opener is blurred in the tap's task, ahead of Ionic's presentation.
      expect([pages.inert, modal.style.pointerEvents, document.activeElement]).toEqual([!keptUnseen, '', document.body]);
      modal.dispatchEvent(new CustomEvent('ionModalWillPresent'));
      vi.advanceTimersToNextFrame();
      // The frame alone changes nothing yet; the pages turn inert in the timer that follows it.
      expect(pages.inert).toBe(!keptUnseen);
      vi.advanceTimersToNextTimer();
      expect(pages.inert).toBe(true);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that stand
      // still.
      vi.useRealTimers();
    }
  });

  it('presented before its idle period, has its component put in at once', async () => {
    const { modal, delegate } = ionicModal();
    // No idle period is given here: `present` ends the wait itself, before the modal has even been
    // made.
    const shown = TestBed.inject(Overlays).modalAhead(options).present();
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    expect(await shown).toBe(modal);
    // Attached while the modal was being made, so the presentation does not attach it again.
    expect(delegate.attachViewToDom).toHaveBeenCalledOnce();
  });

  // The expected pair is whether the modal is still in the page, and how often its component was
  // removed.
  it.each<[string, boolean, [boolean, number]]>([
    ['never presented, goes with its component', false, [false, 1]],
    ['presented, stays', true, [true, 0]],
  ])('discarded, one %s', async (_, presented, [inPage, removals]) => {
    const { modal, delegate } = ionicModal();
    const ahead = TestBed.inject(Overlays).modalAhead(options);
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    idle();
    // Presenting marks the modal as taken, and `discard` then returns without doing anything.
    if (presented) await ahead.present();
    ahead.discard();
    await vi.waitFor(() => expect(delegate.attachViewToDom).toHaveBeenCalled());
    // `discard` gives no promise; the component's removal, then the modal's, end in later
    // microtasks.
    await settle();
    expect([modal.isConnected, delegate.removeViewFromDom.mock.calls.length]).toEqual([inPage, removals]);
  });
});
