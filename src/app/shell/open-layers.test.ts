/*
 * Feeds OpenLayers the events Ionic's overlays and menu send, and watches which history places it
 * keeps and which elements it asks to close. A layer gets its place from `entries.add` when it
 * opens; when it closes by itself, that place is handed to `entries.closed`. Asking a layer to
 * close and its being gone are separate steps, joined by the closing event, so the fakes' methods
 * send none and the tests dispatch it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/fakes';
import { OpenLayers } from './open-layers';

type FakeLayer = HTMLElement & { dismiss: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };

/** An Ionic element with the closing methods of its kind, as the app's document holds it. */
function element(tag: string, closes = true): FakeLayer {
  // Plain elements with spies on them, so no Ionic component has to run; `closes` is what the
  // menu's `close` resolves to.
  const layer = Object.assign(document.createElement(tag), {
    dismiss: vi.fn(() => Promise.resolve(true)),
    close: vi.fn(() => Promise.resolve(closes)),
  });
  document.body.append(layer);
  return layer;
}

/**
 * The events must bubble, as the listening is done on the document rather than on the layer.
 */
const opening = (layer: HTMLElement) =>
  layer.dispatchEvent(new CustomEvent(layer.tagName === 'ION-MENU' ? 'ionWillOpen' : 'willPresent', { bubbles: true }));
const closing = (layer: HTMLElement) =>
  layer.dispatchEvent(new CustomEvent(layer.tagName === 'ION-MENU' ? 'ionWillClose' : 'willDismiss', { bubbles: true }));

describe('the open layers', () => {
  let place: number;
  // Hands out 1, 2, 3 and so on as places; a test can make it return undefined for an opening that
  // gets no entry.
  const entries = { add: vi.fn((): number | undefined => place++), closed: vi.fn() };
  let layers: OpenLayers;

  beforeEach(() => {
    vi.clearAllMocks();
    place = 1;
    layers = new OpenLayers(document, entries);
  });
  afterEach(() => {
    // Each test makes its own instance on the shared document, so the old one must stop listening.
    layers.stop();
    document.body.replaceChildren();
  });

  it.each([
    ['ion-alert', [1]],
    ['ion-action-sheet', [1]],
    ['ion-popover', [1]],
    ['ion-modal', [1]],
    ['ion-menu', [1]],
    ['ion-toast', []],
    ['ion-loading', []],
  ])('%s opening over the page: entries at %j', (tag, places) => {
    opening(element(tag));
    expect(layers.places()).toEqual(places);
    expect(entries.add).toHaveBeenCalledTimes(places.length);
  });

  it('stack in the order they open, each once, and none while no page is up', () => {
    const [menu, alert] = [element('ion-menu'), element('ion-alert')];
    opening(menu);
    // A repeated opening takes no second place: the alert after it gets 2, not 3.
    opening(menu);
    opening(alert);
    expect(layers.places()).toEqual([1, 2]);

    entries.add.mockReturnValueOnce(undefined);
    opening(element('ion-popover'));
    expect(layers.places()).toEqual([1, 2]);
  });

  it('one closing by its own means is forgotten and reports its entry; what was never open reports nothing', () => {
    const [menu, alert] = [element('ion-menu'), element('ion-alert')];
    opening(menu);
    opening(alert);
    // The lower of the two closes first, so place 1 is reported and the alert keeps its 2 rather
    // than moving down.
    closing(menu);
    expect(entries.closed.mock.calls).toEqual([[1]]);
    expect(layers.places()).toEqual([2]);
    closing(menu);
    closing(element('ion-modal'));
    expect(entries.closed).toHaveBeenCalledOnce();
  });

  describe('closing the top one', () => {
    it.each([
      ['an overlay, dismissed as by its backdrop', 'ion-alert', 'dismiss', [undefined, 'backdrop']],
      ['the side menu', 'ion-menu', 'close', []],
    ] as const)('%s', (_, tag, method, args) => {
      opening(element('ion-menu'));
      const top = element(tag);
      opening(top);
      layers.closeTop();
      expect(top[method]).toHaveBeenCalledExactlyOnceWith(...args);
      // Its own event takes it away, as Ionic sends it.
      expect(layers.places()).toEqual([1, 2]);
    });

    it("a layer of the app's own, by its own means, and gone once it says so", () => {
      const viewer = document.createElement('div');
      const close = vi.fn(() => layers.gone(viewer));
      layers.shown(viewer, close);
      layers.closeTop();
      expect(close).toHaveBeenCalledOnce();
      expect([layers.places(), entries.closed.mock.calls]).toEqual([[], [[1]]]);
    });

    it('a menu still coming in closes once it is in', async () => {
      // Resolving to false stands for a menu that did not close because it is still opening.
      const menu = element('ion-menu', false);
      opening(menu);
      layers.closeTop();
      // Lets that false answer arrive, after which the menu's `ionDidOpen` sets off the second
      // try.
      await settle();
      expect(menu.close).toHaveBeenCalledOnce();
      menu.dispatchEvent(new CustomEvent('ionDidOpen'));
      expect(menu.close).toHaveBeenCalledTimes(2);
    });

    it('with none open, closes nothing', () => {
      expect(() => layers.closeTop()).not.toThrow();
    });
  });

  it('closes those above an entry, top first, without reporting them as they go', () => {
    const [menu, popover, alert] = [element('ion-menu'), element('ion-popover'), element('ion-alert')];
    for (const layer of [menu, popover, alert]) opening(layer);
    // Places are 1, 2 and 3 here: the alert at 3 and the popover at 2 go, the menu at 1 stays.
    layers.closeAbove(1);
    // Vitest numbers calls across all mocks, so the two spies' orders can be compared.
    const [[alertClosed], [popoverClosed]] = [alert.dismiss.mock.invocationCallOrder, popover.dismiss.mock.invocationCallOrder];
    expect(alertClosed).toBeLessThan(popoverClosed);
    expect(menu.close).not.toHaveBeenCalled();
    // The events arrive after the layers were told to close, and must not report entries 3 and 2
    // as closed by themselves.
    closing(alert);
    closing(popover);
    expect([layers.places(), entries.closed.mock.calls]).toEqual([[1], []]);
  });

  it('hears nothing once stopped', () => {
    layers.stop();
    opening(element('ion-alert'));
    expect(layers.places()).toEqual([]);
  });
});
