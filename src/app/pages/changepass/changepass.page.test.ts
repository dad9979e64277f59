/*
 * Checks how `ChangepassPage` validates, sends and reports a password change, using the fakes in
 * `world` for the network, the service and the overlays. Tests go through `submit`, which fills
 * the form and triggers the action, and then read the recorded alerts, calls and navigation. The
 * offline group adds fake timers, because returning to the settings page depends on a delay. The
 * remaining groups cover the order of the checks, the text shown for each kind of reply, and the
 * console staying free of passwords.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, createWorld, settle, type World } from '../../../testing/fakes';
import { ServiceError } from '../../services/service-error';
import { BACK_TO_SETTINGS_MS, ChangepassPage, TECHNICAL_CHALLENGE, type ChangePasswordData } from './changepass.page';

describe('ChangepassPage', () => {
  let world: World;

  beforeEach(() => {
    world = createWorld();
  });

  // Returns straight after the action without waiting for a reply, so tests about an outcome call
  // `settle` before checking. Fields left out of `form` keep their initial empty string.
  function submit(form: Partial<ChangePasswordData>): ChangepassPage {
    const page = create(ChangepassPage);
    Object.assign(page.ChangePasswordData, form);
    page.ActionChangePassword();
    return page;
  }

  describe('offline', () => {
    // Confined to this group, as only the offline path is measured in milliseconds. Real timers
    // come back after each test.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('the settings page becomes the root 500 ms after the alert is closed, whatever was typed', async () => {
      world.network.online = false;
      submit({ oldpassword: 'old', password: 'new', cpassword: 'new' });
      expect(world.overlays.alerts).toEqual([{ title: 'Internet Connection', subTitle: 'Please put data connection on and try again' }]);
      // Ten times the delay passes with the alert still open, which proves that the countdown
      // starts at closing and not at opening.
      await vi.advanceTimersByTimeAsync(5000);
      expect(world.navigation.calls).toEqual([]);

      world.overlays.dismissAlert();
      // Stops at 499 ms, where nothing may have happened; the single millisecond that follows
      // completes the 500.
      await vi.advanceTimersByTimeAsync(BACK_TO_SETTINGS_MS - 1);
      expect(world.navigation.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(world.navigation.calls).toEqual([{ kind: 'setRoot', target: 'SettingsPage', params: undefined }]);
      expect(world.memeservice.changepassword).not.toHaveBeenCalled();
    });
  });

  describe('checks, in order, the first failure ending the submit', () => {
    // The first two rows have an empty field, and the filled-in check comes before the comparison:
    // with 'a' and an empty confirmation, the message is about filling in and not about a
    // mismatch. The last row shows that blanks are not trimmed before comparing.
    it.each([
      ['the current password empty', { oldpassword: '', password: 'a', cpassword: 'a' }, 'All fields must be filled'],
      ['the confirmation empty', { oldpassword: 'old', password: 'a', cpassword: '' }, 'All fields must be filled'],
      ['a confirmation differing in case', { oldpassword: 'old', password: 'Secret', cpassword: 'secret' }, 'Password fields do not match'],
      [
        'a confirmation with a trailing blank',
        { oldpassword: 'old', password: 'secret', cpassword: 'secret ' },
        'Password fields do not match',
      ],
    ])('%s', (_, form, subTitle) => {
      const page = submit(form);
      expect(world.overlays.alerts).toEqual([{ title: '', subTitle }]);
      expect(world.memeservice.changepassword).not.toHaveBeenCalled();
      // A failed check must not clear what was typed.
      expect(page.ChangePasswordData).toEqual(form);
      expect(world.navigation.calls).toEqual([]);
    });

    // One character is enough, since the page sets no minimum length. The exact argument also
    // proves that `cpassword` is not part of the request.
    it('sends a one-character new password as newpassword, never the confirmation, behind "Please wait..."', () => {
      submit({ oldpassword: 'old pw', password: 'x', cpassword: 'x' });
      expect(world.memeservice.changepassword).toHaveBeenCalledWith({ oldpassword: 'old pw', newpassword: 'x' });
      expect(world.overlays.loadings.map((loading) => loading.text)).toEqual(['Please wait...']);
    });
  });

  describe('outcomes, the fields kept every time and the page staying', () => {
    const form = { oldpassword: 'wrong', password: 'next-pw', cpassword: 'next-pw' };
    // Replies are given as functions so that a rejected promise comes into being only when the
    // page asks for it. Created in the table, it would already be rejected with nobody handling
    // it.
    it.each([
      ['a change', () => Promise.resolve({ code: 1, message: 'Your password has been changed' }), 'Your password has been changed'],
      [
        'a refusal',
        () => Promise.resolve({ code: 0, message: 'Your current password is not correct' }),
        'Your current password is not correct',
      ],
      ['a reply without a message', () => Promise.resolve({ code: 1 }), TECHNICAL_CHALLENGE],
      ['a reply whose message is not text', () => Promise.resolve({ message: 42 }), TECHNICAL_CHALLENGE],
      ['a reply that is not an object', () => Promise.resolve(null), TECHNICAL_CHALLENGE],
      ['a failed request', () => Promise.reject(new Error('down')), TECHNICAL_CHALLENGE],
      [
        'a refusal with an error status',
        () => Promise.reject(new ServiceError(400, { code: 0, message: 'Field "newpassword" is too long' })),
        'Field "newpassword" is too long',
      ],
    ])('%s', async (_, reply, subTitle) => {
      world.memeservice.changepassword.mockImplementation(reply);
      const page = submit(form);
      await settle();
      expect(world.overlays.alerts).toEqual([{ title: '', subTitle }]);
      // Success and failure alike must close the indicator, or the page would stay covered.
      expect(world.overlays.indicatorsClosed).toBe(true);
      expect(page.ChangePasswordData).toEqual(form);
      expect(world.navigation.calls).toEqual([]);
      // Neither the passwords nor anything else may be left in local storage.
      expect(localStorage.length).toBe(0);
    });
  });

  it('no password reaches a log line, whatever the outcome', async () => {
    const lines: unknown[][] = [];
    // Replaces five console methods before the first submit and collects their arguments instead
    // of printing them.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args)),
    );
    // Each `Once` reply serves one submit: the first fails as a request, the second comes back as
    // a refusal. Both replies are awaited together by the single `settle` further down.
    world.memeservice.changepassword.mockRejectedValueOnce(new Error('down'));
    submit({ oldpassword: 'old-secret', password: 'new-secret', cpassword: 'new-secret' });
    world.memeservice.changepassword.mockResolvedValueOnce({ message: 'Your current password is not correct' });
    submit({ oldpassword: 'old-secret', password: 'new-secret', cpassword: 'new-secret' });
    await settle();
    // Restored before the expectation, so that a failing check does not leave the console silenced
    // for later tests.
    spies.forEach((spy) => spy.mockRestore());
    expect(JSON.stringify(lines)).not.toMatch(/old-secret|new-secret/);
  });
});
