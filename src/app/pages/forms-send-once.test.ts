/*
 * Puts seven submissions from six pages through one shared case: while an answer is awaited a form
 * sends nothing more, and after a failure it can send again. Each table entry pairs the steps that
 * create and fill a page with the name of the fake service method its submission must reach. The
 * fakes are rebuilt before each case, and `fill` runs inside the case, so a page is created
 * against that case's own fakes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { create, createWorld, deferred, settle, type FakeProvider, type World } from '../../testing/fakes';
import { ChangepassPage } from './changepass/changepass.page';
import { ForgotpassPage } from './forgotpass/forgotpass.page';
import { LoginPage } from './login/login.page';
import { ProfilePage } from './profile/profile.page';
import { RegisterPage } from './register/register.page';
import { SettingsPage } from './settings/settings.page';

/** A form filled as the member would, its submit, and the request it sends. */
interface Form {
  /**
   * The outer call creates and fills the page, the inner one submits. The split lets a case submit
   * the same page several times; a new page for each submission would have a guard of its own and
   * prove nothing.
   */
  readonly fill: () => () => void;
  readonly request: keyof FakeProvider;
}

const forms: Record<string, Form> = {
  'sign-in': {
    fill: () => {
      const page = create(LoginPage);
      Object.assign(page.LoginData, { email: 'ada', password: 'secret' });
      return () => page.ActionLogin();
    },
    request: 'Login',
  },
  recovery: {
    fill: () => {
      // The sign-in page has its own way to ask for a recovery, with the address as an argument;
      // it reaches the same request as the recovery page below.
      const page = create(LoginPage);
      return () => page.RecoverPassword('ada@example.com');
    },
    request: 'Forgotpin',
  },
  'sign-up': {
    fill: () => {
      const page = create(RegisterPage);
      Object.assign(page.RegisterData, {
        customername: 'Ada',
        nickname: 'ada',
        email: 'ada@example.com',
        password: 'secret',
        cpassword: 'secret',
      });
      return () => page.ActionRegister();
    },
    request: 'Register',
  },
  'password recovery': {
    fill: () => {
      const page = create(ForgotpassPage);
      page.ForgotpassData.email = 'ada@example.com';
      return () => page.ActionForgotpass();
    },
    request: 'Forgotpin',
  },
  'password change': {
    fill: () => {
      const page = create(ChangepassPage);
      Object.assign(page.ChangePasswordData, { oldpassword: 'old', password: 'new', cpassword: 'new' });
      return () => page.ActionChangePassword();
    },
    request: 'changepassword',
  },
  profile: {
    fill: () => {
      const page = create(ProfilePage);
      Object.assign(page.ProfileData, { customername: 'Ada L', nickname: 'ada' });
      return () => page.saveData();
    },
    request: 'editprofile',
  },
  'notification setting': {
    fill: () => {
      const page = create(SettingsPage);
      return () => page.updatenotifyMe(true);
    },
    request: 'editnotify',
  },
};

describe('every form sends once per submission', () => {
  let world: World;
  beforeEach(() => {
    world = createWorld();
  });

  it.each(Object.entries(forms))('%s: a second submission waits for the answer, and the next is taken after it', async (_, form) => {
    const answer = deferred<unknown>();
    const request = world.memeservice[form.request];
    // Only the first request gets this held answer; the one sent after the failure takes the
    // fake's default.
    request.mockReturnValueOnce(answer.promise);
    const submit = form.fill();
    submit();
    submit();
    submit();
    expect(request).toHaveBeenCalledOnce();

    // A rejection has to free the form as well as an answer does. The count then goes from 1 to 2,
    // not to 4: the two submissions made during the wait were dropped, not queued.
    answer.reject(new Error('down'));
    await settle();
    submit();
    expect(request).toHaveBeenCalledTimes(2);
  });
});
