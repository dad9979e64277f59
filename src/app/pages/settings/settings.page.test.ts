/*
 * Checks how the notification switch starts from the stored preference, sends a flip and settles
 * on the service's answer. localStorage is written before the page is created, because
 * SettingsPage reads the stored value once, while its fields are initialised. The tests that need
 * a reply script editnotify, flip the switch through updatenotifyMe, wait with settle, and then
 * compare the signal, the stored text and the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { create, createWorld, settle, type World } from '../../../testing/fakes';
import { ServiceError } from '../../services/service-error';
import { POST_FAILED, SettingsPage } from './settings.page';

describe('SettingsPage', () => {
  let world: World;

  beforeEach(() => {
    world = createWorld();
  });

  // The page compares the stored text with exactly '1', so 'true' counts as off just like '0' or
  // nothing at all.
  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['"true"', 'true', false],
    ['an empty value', '', false],
    ['no value', null, false],
  ])('a stored preference of %s shows the switch %s', (_, stored, on) => {
    // null means the key is not written; setItem would store it as the text 'null'.
    if (stored !== null) localStorage.setItem('memescustomernotifyMe', stored);
    expect(create(SettingsPage).notifyMe()).toBe(on);
  });

  it.each([[true], [false]])('flipping the switch to %s sends it at once behind "Please Wait..."', (on) => {
    const page = create(SettingsPage);
    page.updatenotifyMe(on);
    // Nothing is awaited here, so the call, the new position and the indicator must all be in
    // place before an answer arrives.
    expect(world.memeservice.editnotify).toHaveBeenCalledWith(on);
    expect(page.notifyMe()).toBe(on);
    expect(world.overlays.loadings.map((loading) => loading.text)).toEqual(['Please Wait...']);
  });

  describe("a saved change: the service's value wins, is stored, and nothing more is sent", () => {
    // A number and its text count alike. In the third row the member flips to true, the answer 0
    // sets the signal back to false, and '0' is stored.
    it.each([
      ['notifyMe 1 keeps it on', true, 1, true, '1'],
      ['notifyMe "1" keeps it on', true, '1', true, '1'],
      ['notifyMe 0 turns it off though the member turned it on', true, 0, false, '0'],
      ['notifyMe "0" leaves it off', false, '0', false, '0'],
    ])('%s', async (_, flipped, notifyMe, on, stored) => {
      // The page starts opposite to the flip, so the flip is a real change: for true the store
      // begins at '0'.
      localStorage.setItem('memescustomernotifyMe', flipped ? '0' : '1');
      world.memeservice.editnotify.mockResolvedValue({ status_code: '200', message: 'Saved', notifyMe });
      const page = create(SettingsPage);
      page.updatenotifyMe(flipped);
      await settle();
      expect(page.notifyMe()).toBe(on);
      expect(localStorage.getItem('memescustomernotifyMe')).toBe(stored);
      expect(world.overlays.toasts).toEqual(['Saved']);
      expect(world.overlays.toastMeanings).toEqual(['success']);
      expect(world.memeservice.editnotify).toHaveBeenCalledTimes(1);
      expect(world.overlays.indicatorsClosed).toBe(true);
    });
  });

  describe('anything else leaves the switch where the member put it and the store as it was', () => {
    // Storing needs a message, an OK status and a notifyMe together, and each row lacks at least
    // one. The first even carries notifyMe '0', which is ignored because of its 401.
    it.each([
      [
        'another status_code',
        () => Promise.resolve({ status_code: 401, message: 'Please sign in first', notifyMe: '0' }),
        'Please sign in first',
        'failure',
      ],
      ['a saved reply without notifyMe', () => Promise.resolve({ status_code: 200, message: 'Saved' }), 'Saved', 'success'],
      ['a reply without a message', () => Promise.resolve({ status_code: 200, notifyMe: '0' }), POST_FAILED, 'failure'],
      ['a reply that is not an object', () => Promise.resolve('<html>'), POST_FAILED, 'failure'],
      ['a failed request', () => Promise.reject(new Error('offline')), POST_FAILED, 'failure'],
      [
        'a refusal with an error status',
        () => Promise.reject(new ServiceError(400, { message: 'The member id is not valid' })),
        'The member id is not valid',
        'failure',
      ],
    ])('%s: the toast %j, telling of %s', async (_, reply, toast, meaning) => {
      localStorage.setItem('memescustomernotifyMe', '0');
      // The rows hold functions so that a rejected promise is created only when editnotify is
      // called, where the page handles it.
      world.memeservice.editnotify.mockImplementation(reply);
      const page = create(SettingsPage);
      page.updatenotifyMe(true);
      await settle();
      expect(page.notifyMe()).toBe(true);
      expect(localStorage.getItem('memescustomernotifyMe')).toBe('0');
      expect(world.overlays.toasts).toEqual([toast]);
      expect(world.overlays.toastMeanings).toEqual([meaning]);
      expect(world.overlays.alerts).toEqual([]);
      expect(world.overlays.indicatorsClosed).toBe(true);
    });
  });
});
