/*
 * Tests the sign-up page against the fakes of a fresh world, without real requests or navigation.
 * Most cases fill the form, call the page's submit method and then look at what the fakes
 * recorded: alerts, service calls, storage and the last navigation. They cover the order of the
 * checks, the steps after a success and the refusals that leave the form as typed.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { create, createWorld, settle, type World } from '../../../testing/fakes';
import { ServiceError } from '../../services/service-error';
import { RegisterPage, type RegisterForm } from './register.page';

/**
 * Sits exactly on the lower limits: three characters for each name, five for the e-mail and the
 * password. Shortening one field by a character is therefore enough to fail its check.
 */
const valid: RegisterForm = { customername: 'Bob', nickname: 'bob', email: 'b@x.y', password: '12345', cpassword: '12345' };

describe('RegisterPage', () => {
  let world: World;
  beforeEach(() => {
    world = createWorld();
  });

  // Object.assign writes into the page's own form object, so fields left out of the argument stay
  // empty. The network state is set before the submit because the checks read it then.
  function submit(form: Partial<RegisterForm>, online = true): RegisterPage {
    world.network.online = online;
    const page = create(RegisterPage);
    Object.assign(page.RegisterData, form);
    page.ActionRegister();
    return page;
  }

  it('turns the menu swipe off when created', () => {
    create(RegisterPage);
    expect(world.menu.swipeGesture).toHaveBeenCalledWith(false);
  });

  // Columns are the case name, the form, whether the device is online, and the expected alert
  // title and text. In the short password row the confirmation is shortened too, so both are
  // "1234" and the mismatch check cannot be the cause.
  it.each<[string, Partial<RegisterForm>, boolean, string, string]>([
    ['offline comes first, even with every field empty', {}, false, 'Internet Connection', 'Please put data connection on and try again'],
    ['emptiness comes before lengths', { customername: 'Bo' }, true, '', 'All fields must be filled'],
    ['a short name', { ...valid, customername: 'Bo' }, true, '', 'Your Name should be at least 3 characters'],
    ['a short nickname', { ...valid, nickname: 'bo' }, true, '', 'Nickname should be at least 3 characters'],
    ['a short e-mail', { ...valid, email: 'b@x.' }, true, '', 'Email should be at least 5 characters'],
    ['a short password', { ...valid, password: '1234', cpassword: '1234' }, true, '', 'Password should be at least 5 characters'],
    ['an empty confirmation', { ...valid, cpassword: '' }, true, '', 'Password fields do not match'],
  ])('%s', (_, form, online, title, subTitle) => {
    submit(form, online);
    // Comparing the whole list proves that the checks stop at the first failure. The row with just
    // "Bo" breaks several rules and still gives one alert.
    expect(world.overlays.alerts).toEqual([{ title, subTitle }]);
    expect(world.memeservice.Register).not.toHaveBeenCalled();
  });

  it('the shortest lengths that pass are sent as typed', () => {
    submit(valid);
    expect(world.memeservice.Register).toHaveBeenCalledWith(valid);
    expect(world.overlays.loadings[0].text).toBe('Please Wait...');
  });

  // Runs once with a numeric and once with a text code, since both must count as success.
  it.each([[1], ['1']])('code %s: stores the new member in order, shows the message and goes to sign in', async (code) => {
    const order: string[] = [];
    // Kept before the spy replaces it; calling setItem by name inside the spy would call the spy
    // again without end.
    const realSet = Storage.prototype.setItem;
    // A function expression rather than an arrow, because the real setItem needs the Storage
    // object as its this.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      order.push(key);
      realSet.call(this, key, value);
    });
    world.memeservice.Register.mockResolvedValue({
      code,
      message: 'Welcome!',
      result: { id: 9, nickname: 'bob', customername: 'Bob', email: 'b@x.y' },
    });
    submit(valid);
    await settle();
    // Restored before the assertions, so that a failing one does not leave the patched setItem
    // behind for later tests.
    vi.restoreAllMocks();
    // The order of the keys is part of the expectation, with the login key written first. No
    // picture key appears among them.
    expect(order).toEqual(['memeslogin', 'memescustomerid', 'memescustomernickname', 'memescustomername', 'memescustomeremail']);
    expect(localStorage.getItem('memescustomerid')).toBe('9');
    expect(localStorage.getItem('memescustomerprofilePic')).toBeNull();
    expect(world.appStorage.writes).toEqual([]);
    expect(world.overlays.alerts).toEqual([{ title: '', subTitle: 'Welcome!' }]);
    // No page was waiting to be continued, so the params are undefined.
    expect(world.navigation.last).toEqual({ kind: 'setRoot', target: 'LoginPage', params: undefined, options: { inPlaceOf: 'LoginPage' } });
    expect(world.overlays.indicatorsClosed).toBe(true);
  });

  // An input can be set through a component fixture, hence createComponent here. The empty
  // template keeps the test to the class logic.
  it('a sign-up begun on the way to a menu row’s page sends the new Login on to it', async () => {
    TestBed.overrideTemplate(RegisterPage, '');
    const fixture = TestBed.createComponent(RegisterPage);
    fixture.componentRef.setInput('continueTo', 'FriendsPage');
    Object.assign(fixture.componentInstance.RegisterData, valid);
    world.memeservice.Register.mockResolvedValue({ code: 1, message: 'Welcome!', result: { id: 9 } });
    fixture.componentInstance.ActionRegister();
    await settle();
    expect(world.navigation.last).toEqual({
      kind: 'setRoot',
      target: 'LoginPage',
      params: { continueTo: 'FriendsPage' },
      options: { inPlaceOf: 'LoginPage' },
    });
  });

  // Answers are given as functions so that a rejected promise is created when the page asks for
  // it, not while the table is built, where nothing would handle it.
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['a refusal shows its message', async () => ({ code: 0, message: 'This nickname is already taken' }), 'This nickname is already taken'],
    ['a missing code is a refusal', async () => ({ message: 'Hmm' }), 'Hmm'],
    ['a failed request', async () => Promise.reject(new Error('down')), 'Request not sent'],
    [
      'a refusal with an error status shows its message',
      async () => Promise.reject(new ServiceError(400, { code: 0, status_code: 400, message: 'Field "customername" is too long' })),
      'Field "customername" is too long',
    ],
  ])('%s under "Register", keeping the form', async (_, answer, subTitle) => {
    world.memeservice.Register.mockImplementation(answer);
    const page = submit(valid);
    await settle();
    expect(world.overlays.alerts).toEqual([{ title: 'Register', subTitle }]);
    expect(page.RegisterData).toEqual(valid);
    // A refusal must not leave a half signed-in member behind, so nothing at all may be stored.
    expect(localStorage.length).toBe(0);
    expect(world.overlays.indicatorsClosed).toBe(true);
  });
});
