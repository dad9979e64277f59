/*
 * Exercises the picture and video uploads from request to stored file: what is accepted, the name
 * and address it gets, where it then shows up, and what is left behind after a refusal. Each test
 * starts from a fresh world, so the four posts in the feed and the files in the media directory
 * are a known starting point. Accepted uploads are fetched back through the server and compared
 * with the bytes sent. Refused ones are checked against a listing of the directory taken before
 * the request.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_VIDEO_BYTES } from '../src/media';
import { createWorld, JPEG, KEY, multipart, PUBLIC_URL, UPLOAD_TOKEN, VIDEO_KEY, type World } from './fixture';

let world: World;
beforeEach(async () => {
  world = await createWorld();
});
afterEach(() => world.close());

/**
 * Answers carry absolute addresses, while inject needs just the path on this server.
 */
const mediaPath = (url: string) => new URL(url).pathname;
/**
 * Sorted, so that two listings can be compared whatever order the directory is read in.
 */
const mediaFiles = () => readdirSync(join(world.dataDir, 'media')).sort();

describe('pictures', () => {
  // customerId is unknown so that a test can send null, which is how a signed-out member appears
  // in the request.
  const photo = (imageB64: string, customerId: unknown = '1') =>
    world.post('uploadPhoto', { customer_id: customerId, token: UPLOAD_TOKEN, imageB64 });

  it('a photo post stores the JPEG under a new name, serves it and lists it first', async () => {
    const answer = await photo(JPEG.toString('base64'));
    expect(answer.json).toMatchObject({ code: 1, message: 'Your photo is posted' });
    // Takes only the first record: the new post must be ahead of the seeded ones.
    const [top] = (await world.get(`newgetPhotos/1/${KEY}`)).json.result.data;
    expect(top).toMatchObject({
      type: '1',
      posted_by: 1,
      photo: expect.stringMatching(new RegExp(`^${PUBLIC_URL}/media/p-[0-9a-f]{24}\\.jpg$`)),
    });
    // The record names the file twice, alone and inside the address, and the two must agree.
    expect(top.photo).toBe(`${PUBLIC_URL}/media/${top.fileName}`);
    const served = await world.app.inject({ method: 'GET', url: mediaPath(top.photo) });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(JPEG)).toBe(true);
  });

  // The oversized case begins with the real JPEG, so its type is acceptable and size alone earns
  // the 413. The others are small and fail on their content with 415, the empty one included.
  it.each([
    ['a PNG', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), 415],
    ['text', Buffer.from('hello, not a picture'), 415],
    ['nothing', Buffer.alloc(0), 415],
    ['a picture over 8 MiB', Buffer.concat([JPEG, Buffer.alloc(8 * 1024 * 1024)]), 413],
  ])('refuses %s and keeps no file', async (_name, bytes, status) => {
    const before = mediaFiles();
    const answer = await photo(bytes.toString('base64'));
    expect(answer.status).toBe(status);
    expect(answer.json.message).toEqual(expect.any(String));
    expect(mediaFiles()).toEqual(before);
  });

  it('refuses a photo from a signed-out member', async () => {
    const answer = await photo(JPEG.toString('base64'), null);
    expect(answer.json).toMatchObject({ code: 0, status_code: 401 });
    // Four is the count before the request, so the refused photo has not become a post.
    expect((await world.get(`newgetPhotos/1/${KEY}`)).json.result.total).toBe(4);
  });

  it('a new profile picture replaces the old one everywhere, and its file', async () => {
    // Sends the same bytes on both calls. The first address must still go dead afterwards, so each
    // upload needs a name of its own: one derived from the content would be equal both times.
    const change = () => world.post('editPic', { userId: '1', token: UPLOAD_TOKEN, imageB64: JPEG.toString('base64') });
    const first = (await change()).json;
    expect(first).toMatchObject({
      code: 1,
      message: 'Your picture is updated',
      result: expect.stringMatching(/\/media\/a-[0-9a-f]{24}\.jpg$/),
    });
    const second = (await change()).json;
    expect((await world.app.inject({ method: 'GET', url: mediaPath(first.result) })).statusCode).toBe(404);
    expect((await world.app.inject({ method: 'GET', url: mediaPath(second.result) })).statusCode).toBe(200);
    // Login and the member's own posts are separate answers that both carry the picture, so a
    // stale copy in either would show here.
    const login = await world.post('newloginUser', { email: 'ada', password: 'ada-password', hashedKey: KEY });
    expect(login.json.result.profilePic).toBe(second.result);
    const ownPost = (await world.get(`newmymemes/1/1/${KEY}`)).json.result.data[0];
    expect(ownPost.profilePic).toBe(second.result);
  });

  it('a picture change without a picture clears it, and its file; the default shows everywhere', async () => {
    const picture = (imageB64: string, userId: unknown = '1') => world.post('editPic', { userId, token: UPLOAD_TOKEN, imageB64 });
    const own = (await picture(JPEG.toString('base64'))).json.result as string;
    const cleared = await picture('');
    expect(cleared.json).toEqual({
      code: 1,
      status_code: 200,
      message: 'Your picture is removed',
      result: `${PUBLIC_URL}/media/default-avatar.jpg`,
    });
    expect((await world.app.inject({ method: 'GET', url: mediaPath(own) })).statusCode).toBe(404);
    const login = await world.post('newloginUser', { email: 'ada', password: 'ada-password', hashedKey: KEY });
    expect(login.json.result.profilePic).toBe(cleared.json.result);
    // Clearing again, with no picture of the member's own left to delete, must give the same
    // default and not an error.
    expect((await picture('')).json.result).toBe(cleared.json.result);
    expect((await picture('', null)).json).toMatchObject({ code: 0, status_code: 401 });
    expect((await world.post('editPic', { userId: '1', token: '000', imageB64: '' })).status).not.toBe(200);
  });
});

/**
 * A short header and 2,000 filler bytes are enough to be taken for an MP4, while 3,000 bytes of
 * filler alone are refused further down.
 */
const MP4 = Buffer.concat([Buffer.from('0000001c667479706973736f6d0000020069736f6d69736f32', 'hex'), Buffer.alloc(2000, 7)]);

describe('video upload', () => {
  // Each option replaces one part of a valid upload, so a case fails for the one reason it names.
  // The file goes first unless fileFirst is exactly false. The sent file name climbs out of its
  // directory on purpose, and must leave no trace in the stored name.
  const upload = (options: { appKey?: string; userId?: string; type?: string; data?: Buffer; fileFirst?: boolean } = {}) => {
    const file = { name: 'file_upload_file', filename: '../../etc/clip.mp4', type: options.type ?? 'video/mp4', data: options.data ?? MP4 };
    const fields = [
      { name: 'app_key', value: options.appKey ?? VIDEO_KEY },
      { name: 'userId', value: options.userId ?? '2' },
    ];
    // Multipart parts arrive in the order sent, so with the file first its bytes come before the
    // app key and member id that decide whether it may be kept.
    const body = multipart(options.fileFirst === false ? [...fields, file] : [file, ...fields]);
    return world.app.inject({ method: 'POST', url: '/api/videoupload', ...body });
  };

  it.each([true, false])('stores the MP4 as a video post and answers its url (file first: %s)', async (fileFirst) => {
    const res = await upload({ fileFirst });
    expect(res.statusCode).toBe(200);
    const { url } = res.json();
    expect(url).toMatch(new RegExp(`^${PUBLIC_URL}/media/v-[0-9a-f]{24}\\.mp4$`)); // never the sent file name
    const [top] = (await world.get(`newgetPhotos/1/${KEY}`)).json.result.data;
    expect(top).toMatchObject({ type: '2', video: url, photo: '', posted_by: 2 });
    const served = await world.app.inject({ method: 'GET', url: mediaPath(url) });
    expect(served.headers['content-type']).toBe('video/mp4');
    expect(served.rawPayload.equals(MP4)).toBe(true);
  });

  // A signed-out member gets HTTP 200, so the status alone does not show success: the missing url
  // does. The large file is over the limit by exactly the length of MP4.
  it.each([
    ['a wrong app key', { appKey: 'wrong' }, 403],
    ['a QuickTime type', { type: 'video/quicktime' }, 415],
    ['bytes that are no MP4', { data: Buffer.alloc(3000, 1) }, 415],
    ['a file over 20 MiB', { data: Buffer.concat([MP4, Buffer.alloc(MAX_VIDEO_BYTES)]) }, 413],
    ['a signed-out member', { userId: 'null' }, 200],
  ])('refuses %s and keeps no file', async (_name, options, status) => {
    const before = mediaFiles();
    const res = await upload(options);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
    expect(res.json().url).toBeUndefined();
    // The upload may fail late, after bytes have been received, so this also catches a partial
    // file left in the directory.
    expect(mediaFiles()).toEqual(before);
    expect((await world.get(`newgetPhotos/1/${KEY}`)).json.result.total).toBe(4);
  });

  it('accepts a file of exactly 20 MiB', async () => {
    // The padding is shortened by the header's length, which makes the total exactly
    // MAX_VIDEO_BYTES: the limit itself is allowed, and only more is refused.
    const res = await upload({ data: Buffer.concat([MP4, Buffer.alloc(MAX_VIDEO_BYTES - MP4.length)]) });
    expect(res.statusCode).toBe(200);
  });

  it('refuses a request that is not multipart', async () => {
    // The app key is the right one, so the form of the body is what gets refused.
    const res = await world.post('videoupload', { app_key: VIDEO_KEY });
    expect(res.status).toBe(400);
  });
});
