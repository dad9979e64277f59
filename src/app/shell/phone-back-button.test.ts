/*
 * Runs the real PhoneBackButton against a fake port and mocked history and navigation, checking
 * which single move one press leads to. Each test sets what is on screen, fires the listener that
 * listen() registered, and reads the outcome back from the mocks' call counts. The history and
 * navigation mocks are shared by the tests, while the port is new for each.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackButtonPort } from '../platform/back-button.port';
import { BackHistory } from './back-history';
import { Navigation } from './navigation';
import { PhoneBackButton } from './phone-back-button';

/** The App plugin's back button and minimise, as the port offers them. */
class FakeBackButton extends BackButtonPort {
  press?: () => void;
  minimize = vi.fn();
  onBackButton(listener: () => void): void {
    this.press = listener;
  }
}

describe("the phone's back button", () => {
  describe('decides in one place, heard through the App plugin', () => {
    let port: FakeBackButton;
    const history = { hasOpenLayer: vi.fn(() => false), closeTopLayer: vi.fn() };
    const navigation = {
      canGoBack: vi.fn(() => Promise.resolve(false)),
      onHomeOnly: vi.fn(() => Promise.resolve(true)),
      pop: vi.fn(() => Promise.resolve()),
      goHome: vi.fn(() => Promise.resolve()),
    };

    beforeEach(() => {
      // Clears the recorded calls but not the return values set by an earlier case, so every case
      // sets all three answers itself.
      vi.clearAllMocks();
      port = new FakeBackButton();
      TestBed.configureTestingModule({
        providers: [
          { provide: BackButtonPort, useValue: port },
          { provide: BackHistory, useValue: history },
          { provide: Navigation, useValue: navigation },
        ],
      });
      // listen() must run before a press, since it is what fills port.press.
      TestBed.inject(PhoneBackButton).listen();
    });

    /** What one press did: the move made, or the app minimised. */
    async function press(): Promise<string[]> {
      port.press!();
      // The listener discards the promise of the press, so the test polls until a move shows up.
      await vi.waitFor(() => expect(moves().length).toBeGreaterThan(0));
      return moves();
    }
    const moves = () => [
      ...(history.closeTopLayer.mock.calls.length ? ['close'] : []),
      ...(navigation.pop.mock.calls.length ? ['pop'] : []),
      ...(navigation.goHome.mock.calls.length ? ['home'] : []),
      ...(port.minimize.mock.calls.length ? ['minimize'] : []),
    ];

    it.each([
      ['closes an overlay or the menu first, pages underneath or not', true, true, false, ['close']],
      ['closes an overlay or the menu over the home feed alone', true, false, true, ['close']],
      ['pops the page on top', false, true, false, ['pop']],
      ['goes to the home feed from another root page', false, false, false, ['home']],
      ['minimises the app on the home feed alone', false, false, true, ['minimize']],
    ] as const)('%s', async (_, layerOpen, underneath, homeOnly, expected) => {
      history.hasOpenLayer.mockReturnValue(layerOpen);
      navigation.canGoBack.mockResolvedValue(underneath);
      navigation.onHomeOnly.mockResolvedValue(homeOnly);
      expect(await press()).toEqual(expected);
    });
  });
});
