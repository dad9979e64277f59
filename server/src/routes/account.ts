/*
 * Handles an account from registration and sign-in through password recovery, password change,
 * profile edits, notification choice and push tokens. The handlers read their fields through the
 * wire helpers, apply the rules at the top, then call the repository and turn its outcome into a
 * message. A rule that is broken is answered with a returned object, while a wrong client key is
 * thrown by checkBodyClientKey. Sign-in and password change share the failure throttle, and both
 * ask it before they verify a password.
 */
import type { FastifyInstance } from 'fastify';
import type { MemberRow } from '../db/repository';
import { hashPassword, verifyPassword } from '../passwords';
import { asBody, bool, errorBody, memberField, text, type Body } from '../wire';
import { checkBodyClientKey, memberRecord, type Context } from './context';

/**
 * The u flag lets \p{L} and \p{N} match letters and digits of any script. An @ is not in the set,
 * while EMAIL demands one, so a text in the shared login field cannot be valid as both.
 */
const NICKNAME = /^[\p{L}\p{N}_.-]{3,30}$/u;
/**
 * Exactly one @ with something unblank on each side: "a@b" passes, "a@b@c" and "a b@c" do not.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;
const MIN_PASSWORD = 5;
const MAX_PASSWORD = 256;

export const WRONG_SIGN_IN = 'Wrong e-mail, nickname or password';
export const LOCKED = 'Too many failed attempts. Please wait 15 minutes and try again.';
export const RECOVERY_STARTED = 'If this address has an account, recovery instructions are on their way';
export const ENTER_ADDRESS = 'Please enter your e-mail address';

/**
 * The status here is a field of the body, and the handlers return the object without touching the
 * reply's own status. Callers tell a refusal by code 0, even where status_code is 200.
 */
const refuse = (message: string, statusCode = 200) => ({ code: 0, status_code: statusCode, message });
const signInFirst = () => refuse('Please sign in first', 401);

/** The first rule a nickname breaks, as the member should read it. */
export function nicknameProblem(nickname: string): string | undefined {
  // The length test comes first so that a short nickname gets its own message; the pattern's
  // message speaks only of the upper limit and the allowed characters.
  if (nickname.length < 3) return 'Nickname should be at least 3 characters';
  if (!NICKNAME.test(nickname)) return 'A nickname has at most 30 letters, digits, dots, dashes or underscores';
  return undefined;
}

function nameProblem(name: string): string | undefined {
  if (name.length < 3) return 'Your name should be at least 3 characters';
  if (name.length > 60) return 'Your name should be at most 60 characters';
  return undefined;
}

/**
 * Applied where a password is set, not at sign-in. Lengths 5 and 256 pass, 4 and 257 are refused.
 */
function passwordProblem(password: string): string | undefined {
  if (password.length < MIN_PASSWORD) return `Password should be at least ${MIN_PASSWORD} characters`;
  if (password.length > MAX_PASSWORD) return `Password should be at most ${MAX_PASSWORD} characters`;
  return undefined;
}

/** Reads a password field with room beyond its cap, so that an overlong one gets the rule's own message. */
const password = (body: Body, key: string) => text(body, key, 4 * MAX_PASSWORD);

/**
 * An e-mail address or nickname as sign-up, sign-in and recovery all read it: without the blanks
 * around it (a phone keyboard adds one after a suggested word), which no address or nickname holds.
 */
const login = (body: Body) => text(body, 'email', 320).trim();

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { repo, media, throttle } = ctx;
  // Keyed by id, so failures by e-mail, by nickname and on the password change page add up under
  // one key.
  const throttleKey = (m: MemberRow) => `member:${m.id}`;

  app.post('/api/newloginUser', async (req) => {
    const body = asBody(req.body);
    checkBodyClientKey(ctx, body);
    const identifier = login(body);
    const secret = password(body, 'password');
    if (identifier === '' || secret === '') return refuse('All fields must be filled');

    const member = await repo.findMemberByLogin(identifier);
    // Unknown names are throttled too, under their own key, so probing costs the same.
    const key = member ? throttleKey(member) : `login:${identifier.toLowerCase()}`;
    // Asked before the password is verified: while the lock holds, even the right password is
    // refused and no hash is computed.
    if (throttle.isLocked(key)) return refuse(LOCKED);
    // verifyPassword has to stay on the left. With no member it receives undefined and spends its
    // time on the decoy hash, which testing !member first would skip. The right-hand test then
    // narrows the type for the lines below.
    if (!(await verifyPassword(member?.passwordHash, secret)) || !member) {
      throttle.recordFailure(key);
      return refuse(WRONG_SIGN_IN);
    }
    throttle.recordSuccess(key);
    return { code: 1, status_code: 200, message: `Welcome back, ${member.nickname}`, result: memberRecord(media, member) };
  });

  app.post('/api/newregisterUser', async (req) => {
    const body = asBody(req.body);
    checkBodyClientKey(ctx, body);
    // The name and nickname are read without a tight cap: an overlong one gets its rule's message below.
    const email = login(body);
    const nickname = text(body, 'nickname');
    const customername = text(body, 'customername');
    const secret = password(body, 'password');
    if (email === '' || nickname === '' || customername === '' || secret === '') return refuse('All fields must be filled');
    // The first broken rule wins, since ?? moves on only from undefined. A customername "Al" with
    // the password "abc" gets the message about the name, and the password is not looked at.
    const problem =
      nameProblem(customername) ??
      nicknameProblem(nickname) ??
      (EMAIL.test(email) && email.length <= 254 ? undefined : 'Please enter a valid e-mail address') ??
      passwordProblem(secret);
    if (problem) return refuse(problem);

    // Hashing is slow by design, so it waits until the form has passed its rules. Whether the
    // nickname or address is taken is learned from createMember's outcome, not from a lookup
    // beforehand.
    const created = await repo.createMember({ email, nickname, customername, passwordHash: await hashPassword(secret) });
    if (created === 'nickname-taken') return refuse('This nickname is already taken');
    if (created === 'email-taken') return refuse('An account with this e-mail address already exists');
    // The log gets the member's id only, not the address or nickname.
    req.log.info({ member: created.id }, 'member registered');
    return { code: 1, status_code: 200, message: `Welcome to Jocundra, ${created.nickname}!`, result: memberRecord(media, created) };
  });

  // The same answer whether or not the account exists, so it tells nothing about who is a member.
  app.post('/api/newforgotPin', async (req) => {
    const body = asBody(req.body);
    checkBodyClientKey(ctx, body);
    const address = login(body);
    if (address === '') return errorBody(422, ENTER_ADDRESS);
    const member = await repo.findMemberByLogin(address);
    // An address without an account is recorded too, with null in place of the member's id.
    await repo.recordRecovery(address, member?.id ?? null);
    return { status_code: 0, status_message: RECOVERY_STARTED, message: RECOVERY_STARTED };
  });

  app.post('/api/newchangepassword', async (req) => {
    const body = asBody(req.body);
    const id = memberField(body, 'id');
    const next = password(body, 'newpassword');
    const current = password(body, 'oldpassword');
    if (id === null) return signInFirst();
    const member = await repo.findMember(id);
    if (!member) return signInFirst();
    // The same key as at sign-in, so wrong guesses made here also count towards the lock there.
    const key = throttleKey(member);
    if (throttle.isLocked(key)) return refuse(LOCKED);
    if (!(await verifyPassword(member.passwordHash, current))) {
      throttle.recordFailure(key);
      return refuse('Your current password is not correct');
    }
    // The new password is judged only after the current one has been verified, and breaking a rule
    // here is not counted as a failed attempt.
    const problem = passwordProblem(next);
    if (problem) return refuse(problem);
    await repo.setPasswordHash(id, await hashPassword(next));
    return { code: 1, status_code: 200, message: 'Your password has been changed' };
  });

  // The app stores `customername` and `nickname` from every answer, so refusals carry the values on record.
  app.post('/api/neweditprofile', async (req) => {
    const body = asBody(req.body);
    const id = memberField(body, 'id');
    const nickname = text(body, 'nickname');
    const customername = text(body, 'customername');
    if (id === null) return signInFirst();
    const member = await repo.findMember(id);
    if (!member) return signInFirst();
    // Built from the row read before the update, so a refused edit sends back the old names, not
    // the ones just typed.
    const onRecord = (message: string) => ({ ...refuse(message), customername: member.customername, nickname: member.nickname });
    const problem = nicknameProblem(nickname) ?? nameProblem(customername);
    if (problem) return onRecord(problem);
    const updated = await repo.updateProfile(id, nickname, customername);
    if (updated === 'nickname-taken') return onRecord('This nickname is already taken');
    // The member was found above, but may be gone by the time the update runs.
    if (updated === 'no-member') return signInFirst();
    return { code: 1, status_code: 200, message: 'Your profile is saved', customername: updated.customername, nickname: updated.nickname };
  });

  app.post('/api/neweditnotify', async (req) => {
    const body = asBody(req.body);
    const id = memberField(body, 'id');
    const on = bool(body, 'notifyMe');
    // A null id stops the expression before the repository is called; a false result from
    // setNotify gets the same answer.
    if (id === null || !(await repo.setNotify(id, on))) return signInFirst();
    return {
      status_code: 200,
      message: on ? 'You will be notified when new memes are posted' : 'Notifications are off',
      notifyMe: on ? '1' : '0',
    };
  });

  // Sent at every start, signed in or not (id 0 then).
  app.post('/api/newregisterfcmtoken', async (req) => {
    const body = asBody(req.body);
    const token = text(body, 'fcmToken', 4096);
    const id = memberField(body, 'id');
    if (token === '') return { status_code: 422, message: 'The push token is empty' };
    await repo.savePushToken(token, id);
    return { status_code: 200, message: 'Token saved' };
  });
}
