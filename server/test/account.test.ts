/*
 * Drives the account routes in a fresh world for each test: signing in, the lock after repeated
 * failures, registration, and a member's settings. Requests go through world.post, often by way of
 * the login and register helpers, and the tests then check the answer or read world.db to see what
 * was stored. Refusals travel in the body as code 0 or a status_code, so the HTTP status alone
 * proves little. The lock tests move a clock by hand instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENTER_ADDRESS } from '../src/routes/account';
import { FailureThrottle } from '../src/throttle';
import { createWorld, KEY, PUBLIC_URL, type World } from './fixture';

let world: World;
beforeEach(async () => {
  world = await createWorld();
});
afterEach(() => world.close());

const login = (email: string, password: string) => world.post('newloginUser', { email, password, hashedKey: KEY });
/**
 * Valid by default: a test passes just the fields it wants to spoil. hashedKey comes after the
 * spread, so fields cannot replace it.
 */
const register = (fields: Record<string, string>) =>
  world.post('newregisterUser', {
    email: 'new@example.com',
    nickname: 'newbie',
    customername: 'new member',
    password: 'secret1',
    ...fields,
    hashedKey: KEY,
  });

describe('sign-in', () => {
  it.each(['ada', 'ADA', 'ada@example.com', 'Ada@Example.COM'])('accepts %s with the right password', async (email) => {
    const answer = await login(email, 'ada-password');
    expect(answer.json).toMatchObject({ code: 1 });
    // toEqual allows no further fields, so a password hash slipping into the answer would fail
    // here. notifyMe is the text '1', not a boolean.
    expect(answer.json.result).toEqual({
      id: 1,
      nickname: 'ada',
      customername: 'ada lovelace',
      email: 'ada@example.com',
      profilePic: `${PUBLIC_URL}/media/default-avatar.jpg`,
      notifyMe: '1',
    });
  });

  // The first password is the right one plus a trailing blank, which is refused only as long as
  // passwords are compared untrimmed.
  it.each([
    ['a wrong password', 'ada', 'ada-password '],
    ['an unknown account', 'nobody', 'ada-password'],
    ['an empty password', 'ada', ''],
  ])('refuses %s as code 0 with a message', async (_name, email, password) => {
    const answer = await login(email, password);
    expect(answer.status).toBe(200);
    expect(answer.json.code).toBe(0);
    expect(answer.json.message).toMatch(/\w/);
    expect(answer.json.result).toBeUndefined();
  });
});

describe('sign-in throttle', () => {
  const MINUTE = 60_000;

  it('locks an account for 15 minutes after more than 10 failures in 15 minutes', async () => {
    for (let i = 0; i < 11; i++) expect((await login('ada', 'wrong')).json.code).toBe(0);
    // Locked: even the right password is refused, whichever name is used.
    const locked = await login('ada@example.com', 'ada-password');
    expect(locked.json).toMatchObject({ code: 0, message: expect.stringMatching(/15 minutes/) });
    expect((await login('grace', 'grace-password')).json.code).toBe(1); // other accounts are not affected
    world.advance(14 * MINUTE);
    expect((await login('ada', 'ada-password')).json.code).toBe(0);
    // Now 15 minutes and 1 ms after the lock began. The tries refused in the meantime must not
    // have extended it, or the right password would still fail.
    world.advance(1 * MINUTE + 1);
    expect((await login('ada', 'ada-password')).json.code).toBe(1);
  });

  it('ten failures, or failures spread beyond the window, do not lock', async () => {
    for (let i = 0; i < 10; i++) await login('ada', 'wrong');
    expect((await login('ada', 'ada-password')).json.code).toBe(1);
    // Twenty failures in all, twice the tolerated number. At each one, those 0, 2 and so on up to
    // 14 minutes old still count while the one 16 minutes old has dropped out.
    for (let i = 0; i < 20; i++) {
      await login('ada', 'wrong');
      world.advance(2 * MINUTE); // never more than 8 inside any 15 minutes
    }
    expect((await login('ada', 'ada-password')).json.code).toBe(1);
  });

  it('counts failures per key and forgets them on success', () => {
    let now = 0;
    const throttle = new FailureThrottle(() => now, { maxFailures: 2, windowMs: 100, lockMs: 50 });
    // Two failures reach the limit of 2 without passing it. The success deletes the entry, so the
    // next two start from zero; had they added up to four, the key would be locked.
    throttle.recordFailure('a');
    throttle.recordFailure('a');
    throttle.recordSuccess('a');
    throttle.recordFailure('a');
    throttle.recordFailure('a');
    expect(throttle.isLocked('a')).toBe(false);
    throttle.recordFailure('a');
    expect([throttle.isLocked('a'), throttle.isLocked('b')]).toEqual([true, false]);
    // lockedUntil is 50 as well, and isLocked asks for strictly greater, so the lock is over at
    // that very instant.
    now = 50;
    expect(throttle.isLocked('a')).toBe(false);
  });
});

describe('registration', () => {
  it('creates an account that can sign in at once, by either name', async () => {
    const answer = await register({});
    expect(answer.json).toMatchObject({ code: 1, result: { nickname: 'newbie', email: 'new@example.com', customername: 'new member' } });
    expect((await login('NEWBIE', 'secret1')).json.result.id).toBe(answer.json.result.id);
    // Read straight from the table: the prefix shows that an argon2id hash was stored and not the
    // password itself.
    const stored = world.db.prepare('SELECT password_hash FROM members WHERE id = ?').pluck().get(answer.json.result.id) as string;
    expect(stored).toMatch(/^\$argon2id\$/);
  });

  // Each row spoils one field of an otherwise valid sign-up. The overlong password gets the
  // wording of text() in wire.ts, while name and nickname are refused by limits of their own, 60
  // and 30 characters.
  it.each([
    ['a nickname taken in another case', { nickname: 'Ada' }, 'This nickname is already taken'],
    ['an e-mail address taken in another case', { email: 'GRACE@example.com' }, 'An account with this e-mail address already exists'],
    ['an empty field', { customername: '' }, 'All fields must be filled'],
    ['a short name', { customername: 'ab' }, 'Your name should be at least 3 characters'],
    ['a short nickname', { nickname: 'ab' }, 'Nickname should be at least 3 characters'],
    ['a nickname with an at sign', { nickname: 'ada@example.com' }, expect.stringMatching(/letters, digits/)],
    ['an address without an at sign', { email: 'newbie.example.com' }, 'Please enter a valid e-mail address'],
    ['a short password', { password: '1234' }, 'Password should be at least 5 characters'],
    ['a name of 290 characters', { customername: 'n'.repeat(290) }, 'Your name should be at most 60 characters'],
    ['a nickname of 250 characters', { nickname: 'n'.repeat(250) }, expect.stringMatching(/at most 30/)],
    ['a password of 2000 characters', { password: 'p'.repeat(2000) }, 'Field "password" is too long'],
    ['an address of blanks', { email: '   ' }, 'All fields must be filled'],
  ])('refuses %s', async (_name, fields, message) => {
    const answer = await register(fields);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ code: 0, status_code: expect.any(Number), message });
    // The world starts with three members, so the count shows that a refused sign-up added none.
    expect(world.db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(3);
  });

  it('takes the blanks off the address alike at sign-up, sign-in and recovery', async () => {
    const answer = await register({ email: ' new@example.com ' });
    expect(answer.json).toMatchObject({ code: 1, result: { email: 'new@example.com' } });
    for (const typed of ['new@example.com', '  NEW@example.com ', ' newbie ']) expect((await login(typed, 'secret1')).json.code).toBe(1);
    // Blanks inside are no address's, and the password is never trimmed.
    expect((await register({ email: 'a b@example.com', nickname: 'other' })).json.message).toBe('Please enter a valid e-mail address');
    expect((await login('new@example.com', ' secret1')).json.code).toBe(0);
    // The address is recorded without its blanks, and the request is still tied to the member who
    // registered with it.
    await world.post('newforgotPin', { email: ' new@example.com ', hashedKey: KEY });
    expect(world.db.prepare('SELECT address, member_id AS member FROM recovery_requests').all()).toEqual([
      { address: 'new@example.com', member: answer.json.result.id },
    ]);
  });
});

describe('account settings', () => {
  // id defaults to the decimal text '1', which is ada; null stands for nobody signed in.
  const change = (oldpassword: string, newpassword: string, id: unknown = '1') =>
    world.post('newchangepassword', { id, newpassword, oldpassword });

  // The order matters: the three refused changes come first, and the fourth still succeeds with
  // ada-password as the current one, which shows that none of them altered it.
  it('changes the password only with the current one', async () => {
    expect((await change('not-it', 'brand-new')).json).toMatchObject({ code: 0, message: 'Your current password is not correct' });
    expect((await change('ada-password', '123')).json).toMatchObject({ code: 0, message: 'Password should be at least 5 characters' });
    expect((await change('ada-password', 'brand-new', null)).json).toMatchObject({ code: 0, message: 'Please sign in first' });
    expect((await change('ada-password', 'brand-new')).json).toMatchObject({ code: 1, message: 'Your password has been changed' });
    expect((await login('ada', 'ada-password')).json.code).toBe(0);
    expect((await login('ada', 'brand-new')).json.code).toBe(1);
  });

  it('saves name and nickname, and answers the values on record when refusing', async () => {
    const edit = (nickname: string, customername: string) => world.post('neweditprofile', { id: '1', nickname, customername });
    expect((await edit('countess', 'Ada King')).json).toMatchObject({ code: 1, nickname: 'countess', customername: 'Ada King' });
    // The refusal returns the stored pair, not the submitted one: 'GRACE' and 'Ada Lovelace' went
    // in, 'countess' and 'Ada King' come back.
    expect((await edit('GRACE', 'Ada Lovelace')).json).toEqual({
      code: 0,
      status_code: 200,
      message: 'This nickname is already taken',
      nickname: 'countess',
      customername: 'Ada King',
    });
    expect((await edit('countess', 'Ad')).json).toMatchObject({ code: 0, nickname: 'countess' });
    expect((await edit('countess', 'A'.repeat(290))).json).toMatchObject({
      code: 0,
      message: 'Your name should be at most 60 characters',
      customername: 'Ada King',
    });
    expect((await login('countess', 'ada-password')).json.result.customername).toBe('Ada King');
  });

  it('stores the notification preference the sign-in answer then reports', async () => {
    // The preference goes in as a boolean and comes out as the text '0' or '1'; the id may be a
    // text or a number.
    const answer = await world.post('neweditnotify', { id: '1', notifyMe: false });
    expect(answer.json).toMatchObject({ status_code: 200, notifyMe: '0' });
    expect((await login('ada', 'ada-password')).json.result.notifyMe).toBe('0');
    expect((await world.post('neweditnotify', { id: 1, notifyMe: true })).json.notifyMe).toBe('1');
    expect((await world.post('neweditnotify', { id: null, notifyMe: true })).json.status_code).toBe(401);
  });

  it('answers recovery alike for known and unknown addresses, and records each request', async () => {
    const known = await world.post('newforgotPin', { email: 'ada@example.com', hashedKey: KEY });
    const unknown = await world.post('newforgotPin', { email: 'who@example.com', hashedKey: KEY });
    // Equal answers keep a caller from learning which addresses have an account; the difference
    // shows only in the table, as a null member.
    expect(known.json).toEqual(unknown.json);
    expect(known.json).toMatchObject({ status_code: 0, status_message: expect.any(String), message: expect.any(String) });
    expect(world.db.prepare('SELECT address, member_id AS member FROM recovery_requests ORDER BY id').all()).toEqual([
      { address: 'ada@example.com', member: 1 },
      { address: 'who@example.com', member: null },
    ]);
  });

  it.each(['', '   '])('refuses recovery for the address %j, recording nothing', async (email) => {
    const answer = await world.post('newforgotPin', { email, hashedKey: KEY });
    expect(answer.status).toBe(200);
    // The HTTP status is 200 while the body carries 422, and the message stands under both names,
    // the shape errorBody builds.
    expect(answer.json).toEqual({ code: 0, status_code: 422, status_message: ENTER_ADDRESS, message: ENTER_ADDRESS });
    expect(world.db.prepare('SELECT COUNT(*) FROM recovery_requests').pluck().get()).toBe(0);
  });

  it('keeps one row per push token, moving it to whoever signed in last', async () => {
    // An id of 0 means nobody, so the token starts without a member, and the second call reuses
    // its row for member 2. The id 999 matches no member and ends up as null.
    await world.post('newregisterfcmtoken', { fcmToken: 'tok', id: 0 });
    await world.post('newregisterfcmtoken', { fcmToken: 'tok', id: '2' });
    await world.post('newregisterfcmtoken', { fcmToken: 'other', id: '999' });
    expect(world.db.prepare('SELECT token, member_id AS member FROM push_tokens ORDER BY token').all()).toEqual([
      { token: 'other', member: null },
      { token: 'tok', member: 2 },
    ]);
  });
});
