import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '../../testing/fakes';
import { LazyPopoverController } from './lazy-controllers';
import { Overlays, releasePageLock, type ToastMeaning } from './overlays';

describe('the page lock behind overlays', () => {
  afterEach(() => {
    document.body.replaceChildren();
    document.body.className = '';
  });

  /** An alert and an action sheet over a locked page; a toast beside them. */
  function lockedPage() {
    const container = document.createElement('div');
    container.id = 'ion-view-container-root';
    container.setAttribute('aria-hidden', 'true');
    const [first, second, toast] = ['ion-alert', 'ion-action-sheet', 'ion-toast'].map((tag) => document.createElement(tag));
    document.body.append(container, first, second, toast);
    document.body.classList.add('backdrop-no-scroll');
    return { container, overlays: [first, second] };
  }
  const locked = (container: Element) => [document.body.classList.contains('backdrop-no-scroll'), container.hasAttribute('aria-hidden')];

  it.each([
    ['first, then the second', [0, 1]],
    ['second, then the first', [1, 0]],
  ])('two closing at once release it once both are gone, whichever goes %s', (_, order) => {
    const { container, overlays } = lockedPage();
    const [goesFirst, goesLast] = order.map((index) => overlays[index]);
    goesFirst.remove();
    releasePageLock(document);
    expect(locked(container)).toEqual([true, true]);
    goesLast.remove();
    releasePageLock(document);
    expect(locked(container)).toEqual([false, false]);
  });

  it('an overlay hidden but still in the page, as Ionic leaves one while it closes, no longer locks it', () => {
    const { container, overlays } = lockedPage();
    overlays[0].remove();
    overlays[1].classList.add('overlay-hidden');
    releasePageLock(document);
    expect(locked(container)).toEqual([false, false]);
  });
});

describe('a popover', () => {
  afterEach(() => document.body.replaceChildren());

  /** A popover that shows when the journey lets it, taking the focus as Ionic's does. */
  function slowPopover(backdropDismiss: boolean) {
    const shown = deferred<void>();
    const gone = deferred<unknown>();
    const inside = document.createElement('button');
    const element = Object.assign(document.createElement('ion-popover'), {
      backdropDismiss,
      present: async () => {
        await shown.promise;
        document.body.append(element);
        inside.focus();
      },
      dismiss: vi.fn(async () => {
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
    const presented = TestBed.inject(Overlays).popover({ component: class {} });
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    shown.resolve();
    await presented;
    await settle();
    expect(element.dismiss.mock.calls).toEqual(dismissals);
    expect(document.activeElement).toBe(backdropDismiss ? opener : element.firstElementChild);
  });
});

describe('a toast', () => {
  it.each<[ToastMeaning, string]>([
    ['success', 'toast-success'],
    ['failure', 'toast-failure'],
    ['information', 'toast-information'],
  ])('telling of %s shows for 3000 ms at the bottom, in the look %s', async (meaning, cssClass) => {
    const create = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) }));
    TestBed.overrideProvider(ToastController, { useValue: { create, dismiss: vi.fn() } });
    TestBed.inject(Overlays).toast('Saved', meaning);
    await vi.waitFor(() => expect(create).toHaveBeenCalledWith({ message: 'Saved', duration: 3000, position: 'bottom', cssClass }));
  });
});
