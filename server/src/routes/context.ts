import type { Clock } from '../clock';
import type { Repository, PostView, ProfileView, CommentView, MemberRow } from '../db/repository';
import type { MediaStore } from '../media';
import type { FailureThrottle } from '../throttle';
import { sameKey, type Body } from '../wire';

export interface Keys {
  readonly clientKey: string;
  readonly uploadToken: string;
  readonly videoAppKey: string;
}

/** What every route module is handed. */
export interface Context {
  readonly repo: Repository;
  readonly media: MediaStore;
  readonly keys: Keys;
  readonly throttle: FailureThrottle;
  readonly clock: Clock;
}

export const PAGE_SIZE = 20;

/** A key the app must carry did not match: the app build is not one this service serves. */
export class KeyRefused extends Error {
  readonly statusCode = 403;
}

export function checkKey(sent: unknown, expected: string, message: string): void {
  if (!sameKey(sent, expected)) throw new KeyRefused(message);
}

export const CLIENT_KEY_REFUSED = 'This version of the app is not accepted by the service. Please update the app.';

/**
 * The client key of a form the app posts was wrong. The app shows any failure status only as
 * "Request not sent", so this refusal is answered with a success status and a refusing
 * `code` / `status_code` and `message`, which the posting pages show to the member.
 */
export class ClientKeyRefused extends KeyRefused {}

/** `hashedKey` as a path segment of a list (refused with 403: lists have no message to show). */
export function checkClientKey(ctx: Context, sent: unknown): void {
  checkKey(sent, ctx.keys.clientKey, CLIENT_KEY_REFUSED);
}

/** `hashedKey` as a body field of a form post. */
export function checkBodyClientKey(ctx: Context, body: Body): void {
  if (!sameKey(bodyKey(body, 'hashedKey'), ctx.keys.clientKey)) throw new ClientKeyRefused(CLIENT_KEY_REFUSED);
}

export function bodyKey(body: Body, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
}

export function paged<T>(total: number, rows: T[]) {
  return { data: rows.length > 0 ? rows : null, per_page: PAGE_SIZE, total, total_pages: Math.ceil(total / PAGE_SIZE) };
}

export const offsetOf = (page: number) => (page - 1) * PAGE_SIZE;

export function postRecord(media: MediaStore, p: PostView) {
  return {
    id: p.id,
    type: String(p.type),
    photo: p.type === 1 && p.media ? media.url(p.media) : '',
    fileName: p.type !== 3 && p.media ? p.media : '',
    video: p.type === 2 && p.media ? media.url(p.media) : '',
    description: p.description,
    bg: p.bg,
    likes: p.likes,
    liked: p.liked ? 1 : 0,
    customername: p.customername,
    nickname: p.nickname,
    profilePic: media.url(p.picture),
    posted_by: p.memberId,
    date: p.date,
    followers: p.followers,
    commentsCount: p.commentsCount,
  };
}

export function profileRecord(media: MediaStore, m: ProfileView) {
  return {
    id: m.id,
    userId: m.id,
    customername: m.customername,
    nickname: m.nickname,
    profilePic: media.url(m.picture),
    followers: m.followers,
    count: m.count,
  };
}

export function commentRecord(media: MediaStore, c: CommentView) {
  return {
    id: c.id,
    comment: c.body,
    customername: c.customername,
    nickname: c.nickname,
    profilePic: media.url(c.picture),
    date: c.date,
    // The opening comment's id on replies, 0 otherwise: truthy exactly for replies.
    reply: c.parentId ?? 0,
  };
}

export function memberRecord(media: MediaStore, m: MemberRow) {
  return {
    id: m.id,
    nickname: m.nickname,
    customername: m.customername,
    email: m.email,
    profilePic: media.url(m.picture),
    notifyMe: m.notifyMe ? '1' : '0',
  };
}
