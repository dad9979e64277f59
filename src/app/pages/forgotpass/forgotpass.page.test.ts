/*
 * Checks the recovery form from the tap to its outcome: the checks before sending, the reply, and
 * the failed request. Each test sets the fake network or the fake service first and then calls
 * `submit`, which returns before any answer has arrived, so tests of the outcome await `settle()`.
 * The results are read from the alerts, loading indicators and navigation calls that `world`
 * records.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { beforeEach, describe, expect, it } from 'vitest';
import { create, createWorld, settle, type World } from '../../../testing/fakes';
import { ServiceError } from '../../services/service-error';
import { ForgotpassPage } from './forgotpass.page';

/**
 * Used for successes and failures alike, so the alert's text cannot tell them apart; only the
 * navigation does.
 */
const STARTED = 'If this address has an account, recovery instructions are on their way';

describe('ForgotpassPage', () => {
  let world: World;

  beforeEach(() => {
    world = createWorld();
  });

  // Fills the model and calls the action directly, without going through the rendered form. The
  // page is returned so that a test can check that the typed text is still there afterwards.
  function submit(email: string): ForgotpassPage {
    const page = create(ForgotpassPage);
    page.ForgotpassData.email = email;
    page.ActionForgotpass();
    return page;
  }

  it('turns the menu swipe off when created', () => {
    create(ForgotpassPage);
    expect(world.menu.swipeGesture).toHaveBeenCalledWith(false);
  });

  describe('checks', () => {
    // In the first row both checks would fail, offline and empty, yet only one alert may appear:
    // the first failure ends the checks.
    it.each([
      ['offline comes before the empty field', false, '', 'Internet Connection', 'Please put data connection on and try again'],
      ['an empty field', true, '', '', 'All fields must be filled'],
    ])('%s', (_, online, email, title, subTitle) => {
      world.network.online = online;
      submit(email);
      expect(world.overlays.alerts).toEqual([{ title, subTitle }]);
      expect(world.memeservice.Forgotpin).not.toHaveBeenCalled();
    });

    // Blanks count as filled and are not trimmed, so three spaces reach the service as three
    // spaces.
    it('sends a field of blanks as typed, behind "Please Wait..."', () => {
      submit('   ');
      expect(world.memeservice.Forgotpin).toHaveBeenCalledWith('   ');
      expect(world.overlays.loadings.map((loading) => loading.text)).toEqual(['Please Wait...']);
    });
  });

  describe('the reply', () => {
    // The last two rows guard against loose comparison: in JavaScript both '' == 0 and false == 0
    // are true, but neither value may count as success.
    it.each([
      ['the number 0', 0, true],
      ['the text "0"', '0', true],
      ['another code', 1, false],
      ['no code', undefined, false],
      ['an empty code', '', false],
      ['false, which is not a number', false, false],
    ])('status_code %s: shows status_message; success alone returns to sign-in', async (_, status_code, success) => {
      world.memeservice.Forgotpin.mockResolvedValue({ status_code, status_message: STARTED });
      const page = submit('ada@example.com');
      await settle();
      expect(world.overlays.alerts).toEqual([{ title: '', subTitle: STARTED }]);
      expect(world.overlays.indicatorsClosed).toBe(true);
      expect(world.navigation.calls).toEqual(success ? [{ kind: 'setRoot', target: 'LoginPage', params: undefined }] : []);
      expect(page.ForgotpassData.email).toBe('ada@example.com');
    });

    // A text that cannot be read becomes undefined and not an error, so the user still gets an
    // alert.
    it.each([
      ['not an object', 'oops'],
      ['a message that is not text', { status_code: 3, status_message: { text: 'x' } }],
    ])('a reply that is %s: an alert without texts, and the page stays', async (_, reply) => {
      world.memeservice.Forgotpin.mockResolvedValue(reply);
      submit('ada');
      await settle();
      expect(world.overlays.alerts).toEqual([{ title: '', subTitle: undefined }]);
      expect(world.navigation.calls).toEqual([]);
    });
  });

  describe('a failed request', () => {
    const refused = new ServiceError(422, { status_code: 422, status_message: 'No account uses this number' });
    // The body here is JSON in a string, so `from` has to parse it before `status_message` can be
    // found.
    const fromHttp = ServiceError.from(new HttpErrorResponse({ status: 500, error: '{"status_message":"Try later"}' }));
    // Whatever was thrown, the outcome has the same shape: one alert, the indicator closed, no
    // navigation and the field kept for another try. Only the alert's text depends on the error.
    it.each([
      ['a refusal whose body says why', refused, 'No account uses this number'],
      ['an HTTP error whose JSON body says why', fromHttp, 'Try later'],
      ['a body without that field', new ServiceError(500, { error: 'boom' }), undefined],
      ['no body at all', new ServiceError(0, undefined), undefined],
      ['an error that is not a service error', new TypeError('fetch failed'), undefined],
    ])('%s', async (_, error, subTitle) => {
      world.memeservice.Forgotpin.mockRejectedValue(error);
      const page = submit('0700000000');
      await settle();
      expect(world.overlays.alerts).toEqual([{ title: '', subTitle }]);
      expect(world.overlays.indicatorsClosed).toBe(true);
      expect(world.navigation.calls).toEqual([]);
      expect(page.ForgotpassData.email).toBe('0700000000');
    });
  });
});
