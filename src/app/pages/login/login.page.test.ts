/*
 * Drives the sign-in page through its public methods against a world of fakes, then reads back
 * what those fakes recorded. The cases follow a sign-in from the form checks through the request
 * to the stored session and the page opened next, and cover the recovery prompt and the way to
 * registration as well. Answers are set on the service mock before the action runs, and settle()
 * lets the pending promises finish before the results are read. Expectations made without settle()
 * look at the moment right after the tap.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { create, createWorld, settle, type World } from '../../../testing/fakes';
import { WIRE_EXAMPLES } from '../../services/wire-examples';
import { Account } from '../../session/account';
import { HomePage } from '../home/home.page';
import { ServiceError } from '../../services/service-error';
import { LoginPage } from './login.page';

/**
 * The service's own example answer serves as the successful reply. The cast gives the record's
 * fields a type, and the "!" makes a missing example fail as soon as the file loads.
 */
const signInAnswer = WIRE_EXAMPLES.find((example) => example.name === 'sign in')!.answer as {
  result: Record<string, string | number>;
};

describe('LoginPage', () => {
  let world: World;

  beforeEach(() => {
    // Each test gets its own world, so alerts, requests and navigation calls recorded by one do
    // not count in another.
    world = createWorld();
  });

  it('turns the menu swipe off when created', () => {
    create(LoginPage);
    expect(world.menu.swipeGesture).toHaveBeenCalledWith(false);
  });

  describe('checks, in order, the first failure ending the submit', () => {
    // Each row fails at a different point. In the last two, "ad" and "pw" have 2 characters
    // against a minimum of 3, while "ada" with exactly 3 passes and lets the password check be
    // reached.
    it.each([
      ['offline comes before empty fields', false, '', '', 'Internet Connection', 'Please put data connection on and try again'],
      ['an empty password', true, 'ada@example.com', '', '', 'All fields must be filled'],
      ['both empty', true, '', '', '', 'All fields must be filled'],
      ['a short address', true, 'ad', 'secret', '', 'Email length should be at least 3 characters'],
      ['a short password', true, 'ada', 'pw', '', 'Password length should be at least 3 characters'],
    ])('%s', (_, online, email, password, title, subTitle) => {
      world.network.online = online;
      const page = create(LoginPage);
      Object.assign(page.LoginData, { email, password });
      page.ActionLogin();
      // Comparing the whole list shows that a single alert appeared. The offline row would also
      // fail the empty-field check, yet just the connection message is there.
      expect(world.overlays.alerts).toEqual([{ title, subTitle }]);
      expect(world.memeservice.Login).not.toHaveBeenCalled();
    });

    // The password has exactly 3 characters, the shortest that passes, and the address keeps its
    // surrounding spaces on the way to the service.
    it('sends what was typed, spaces included, behind "Please Wait..."', () => {
      const page = create(LoginPage);
      Object.assign(page.LoginData, { email: ' ada ', password: 'abc' });
      page.ActionLogin();
      expect(world.memeservice.Login).toHaveBeenCalledWith({ email: ' ada ', password: 'abc' });
      // Read without settling first, while the answer is still unhandled, which is why the
      // indicator is expected to be open.
      expect(world.overlays.loadings).toEqual([{ text: 'Please Wait...', durationMs: undefined, closed: false }]);
    });
  });

  describe('signing in', () => {
    it.each([
      ['the number 1', 1],
      ['the text "1"', '1'],
    ])('code %s: signs the member in, stores the session in order and makes the home feed the root', async (_, code) => {
      const page = create(LoginPage);
      Object.assign(page.LoginData, { email: 'ada', password: 'ada-password' });
      // The spread keeps the example's record and replaces its code, so the number and the text
      // form go through the same sign-in.
      world.memeservice.Login.mockResolvedValue({ ...signInAnswer, code });
      const order: string[] = [];
      // Kept so that the spy can note each key and still perform the write; the reads further down
      // need the real values in the store.
      const realSet = Storage.prototype.setItem;
      // An ordinary function and not an arrow, because the storage object being written to arrives
      // as "this" and has to be passed on to the real method.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
        order.push(key);
        realSet.call(this, key, value);
      });
      page.ActionLogin();
      await settle();
      // Puts the real setItem back once the writes are over, so the recording does not reach into
      // later tests.
      vi.restoreAllMocks();

      const member = signInAnswer.result;
      const account = TestBed.inject(Account);
      expect([account.signedIn(), account.customername(), account.nickname(), account.profilePic()]).toEqual([
        true,
        member['customername'],
        member['nickname'],
        member['profilePic'],
      ]);
      // The comparison is exact: a missing key, an extra one or a different order fails it.
      expect(order).toEqual([
        'memeslogin',
        'memescustomerid',
        'memescustomernickname',
        'memescustomername',
        'memescustomerprofilePic',
        'memescustomeremail',
        'memescustomernotifyMe',
      ]);
      expect(localStorage.getItem('memeslogin')).toBe('loggedin');
      // Web storage holds text, so the id from the answer is converted before it is compared.
      expect(localStorage.getItem('memescustomerid')).toBe(String(member['id']));
      expect(localStorage.getItem('memescustomernotifyMe')).toBe('1');
      // The flag for having signed in once goes through the app storage fake, which is why it is
      // absent from the key order above.
      expect(world.appStorage.writes).toEqual([['hasLoggedInJocundra', 'true']]);
      expect(world.navigation.last).toEqual({ kind: 'setRoot', target: HomePage, params: undefined, options: { inPlaceOf: 'LoginPage' } });
      expect(world.overlays.alerts).toEqual([]);
      expect(world.overlays.indicatorsClosed).toBe(true);
    });

    it('a refusal shows its message under "Login" and keeps the form and the store', async () => {
      const page = create(LoginPage);
      Object.assign(page.LoginData, { email: 'ada', password: 'wrong' });
      world.memeservice.Login.mockResolvedValue({ code: 0, message: 'Wrong password' });
      page.ActionLogin();
      await settle();
      expect(world.overlays.alerts).toEqual([{ title: 'Login', subTitle: 'Wrong password' }]);
      expect(page.LoginData).toEqual({ email: 'ada', password: 'wrong' });
      // An empty store proves that a refusal writes nothing, and relies on the store being empty
      // when the test starts.
      expect(localStorage.length).toBe(0);
      expect(world.navigation.calls).toEqual([]);
    });

    it('a failed request says "Request not sent" under "Login"', async () => {
      const page = create(LoginPage);
      Object.assign(page.LoginData, { email: 'ada', password: 'secret' });
      world.memeservice.Login.mockRejectedValue(new Error('offline'));
      page.ActionLogin();
      await settle();
      expect(world.overlays.alerts).toEqual([{ title: 'Login', subTitle: 'Request not sent' }]);
      expect(world.overlays.indicatorsClosed).toBe(true);
    });
  });

  describe('password recovery alert', () => {
    it('asks for an address and sends it with "Send"', async () => {
      const page = create(LoginPage);
      page.forgotPassword();
      const alert = world.overlays.presented[0];
      expect(alert).toMatchObject({
        header: 'Forgot password',
        message: "Enter your email address and we'll give you instructions on how to recover your password",
        inputs: [{ name: 'email', placeholder: 'E-mail' }],
      });
      const buttons = alert.buttons as { text: string; handler?: (data: unknown) => unknown }[];
      expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Send']);

      world.memeservice.Forgotpin.mockResolvedValue({ status_code: 0, message: 'Check your mail' });
      // The result true is what lets the prompt close. It comes back at once, before the service's
      // answer has been handled.
      expect(buttons[1].handler!({ email: ' ada ' })).toBe(true);
      expect(world.memeservice.Forgotpin).toHaveBeenCalledWith(' ada ');
      await settle();
      expect(world.overlays.alerts).toEqual([{ title: '', subTitle: 'Check your mail' }]);
    });

    // All three inputs end up as an empty address: the text itself, an object without the field,
    // and no data at all, which the handler's fallback to an empty text covers.
    it.each([[{ email: '' }], [{}], [undefined]])('an empty address (%j) is not sent: it says so and keeps the prompt open', (data) => {
      const page = create(LoginPage);
      page.forgotPassword();
      // Index 1 is "Send", since "Cancel" comes first in the prompt.
      const send = (world.overlays.presented[0].buttons as { handler?: (data: unknown) => unknown }[])[1];
      expect(send.handler!(data)).toBe(false);
      expect(world.memeservice.Forgotpin).not.toHaveBeenCalled();
      expect(world.overlays.alerts).toEqual([{ title: '', subTitle: 'Please enter your e-mail address' }]);
    });

    it.each([
      ['a failed recovery says "Request not sent"', new Error('down'), 'Request not sent'],
      [
        'a refusal with an error status shows its message',
        new ServiceError(400, { message: 'Field "email" is too long' }),
        'Field "email" is too long',
      ],
    ])('%s', async (_, error, subTitle) => {
      const page = create(LoginPage);
      // Being offline does not hold this request back: recovery has no connection check, unlike
      // signing in, so the message shown comes from the rejected request.
      world.network.online = false;
      world.memeservice.Forgotpin.mockRejectedValue(error);
      page.RecoverPassword('ada@example.com');
      await settle();
      expect(world.overlays.alerts).toEqual([{ title: '', subTitle }]);
      expect(world.overlays.indicatorsClosed).toBe(true);
    });
  });

  describe('where a sign-in goes on to, in Login’s place', () => {
    // Creates the page with an empty template, since just its class is exercised, and passes the
    // value through setInput because a signal input cannot be assigned from outside.
    function opened(continueTo: unknown): LoginPage {
      TestBed.overrideTemplate(LoginPage, '');
      const fixture = TestBed.createComponent(LoginPage);
      fixture.componentRef.setInput('continueTo', continueTo);
      return fixture.componentInstance;
    }

    // Targets given as text are page names passed on as they are, while the home feed is expected
    // as its class, even when the input was the text "HomePage". The object in the last row shows
    // why the input is typed unknown.
    it.each<[string, unknown, unknown]>([
      ['a menu row’s page the guest was opening', 'LikesPage', 'LikesPage'],
      ['an information page', 'TermsPage', 'TermsPage'],
      ['no page: the home feed', undefined, HomePage],
      ['the menu’s Home: the home feed, by its type', 'HomePage', HomePage],
      ['a page no row opens (from a tampered entry): the home feed', 'DetailsPage', HomePage],
      ['no page name at all: the home feed', { page: 'LikesPage' }, HomePage],
    ])('%s', async (_, continueTo, target) => {
      const page = opened(continueTo);
      Object.assign(page.LoginData, { email: 'ada', password: 'ada-password' });
      world.memeservice.Login.mockResolvedValue(signInAnswer);
      page.ActionLogin();
      await settle();
      expect(world.navigation.last).toEqual({ kind: 'setRoot', target, params: undefined, options: { inPlaceOf: 'LoginPage' } });
    });

    it.each<[string, unknown, unknown]>([
      ['carries the page on to sign-up', 'SettingsPage', { continueTo: 'SettingsPage' }],
      ['carries nothing without one', undefined, undefined],
    ])('"No account yet? Create one" pushes the registration page and %s', (_, continueTo, params) => {
      // The push is recorded synchronously, so no settling is needed before reading it.
      opened(continueTo).openRegister();
      expect(world.navigation.last).toMatchObject({ kind: 'push', target: 'RegisterPage', params });
    });
  });
});
