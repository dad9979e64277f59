/*
 * Sends the service malformed, oversized, wrongly typed and wrongly keyed requests and checks how
 * each is turned down, along with a few unusual ones that must be served. All tests share one
 * seeded world, and the key checks end by counting rows, so a refused request that wrote a post,
 * like, member or comment anywhere earlier shows up there. Refusals take two forms: some use the
 * HTTP status itself, others answer 200 and put the code in the body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_KEY_REFUSED } from '../src/routes/context';
import { CONTENT_TYPE, createWorld, KEY, UPLOAD_TOKEN, type World } from './fixture';
import { EXAMPLE_JPEG_B64 } from '../../src/app/services/wire-examples';

let world: World;
// Built once for the whole file, so a test that successfully adds posts, likes, members or
// comments would upset the row counts checked further down.
beforeAll(async () => {
  world = await createWorld();
});
afterAll(() => world.close());

const k = KEY;

describe('bodies the service cannot read', () => {
  // The bodies are raw strings because `world.post` sends strings untouched. Where a route checks
  // the key, the readable bodies carry the right one, so the 400 comes from the field named in the
  // title. Values are not converted: `"false"` is no boolean, and `1 OR 1=1` is no id although it
  // starts with a digit.
  it.each([
    ['not JSON', 'newloginUser', 'email=ada&password=x'],
    ['empty', 'newloginUser', ''],
    ['a JSON list', 'newloginUser', '[1,2]'],
    ['JSON null', 'posttext', 'null'],
    ['a missing field', 'newloginUser', `{"email":"ada","hashedKey":"${k}"}`],
    ['a number for a text', 'newloginUser', `{"email":"ada","password":12345,"hashedKey":"${k}"}`],
    ['an object for a text', 'newpostcomment', `{"itemId":"1","comment":{"x":1},"userId":"1","hashedKey":"${k}"}`],
    ['a text where true/false is expected', 'neweditnotify', '{"id":"1","notifyMe":"false"}'],
    ['a member id that is no id', 'neweditprofile', '{"id":"1 OR 1=1","nickname":"ada","customername":"ada x"}'],
    ['a fractional post id', 'newupdatelikes', `{"id":1.5,"type":2,"userId":"1","hashedKey":"${k}"}`],
    ['a negative post id', 'newdeleteitem', `{"id":-1,"posted_by":"1","hashedKey":"${k}"}`],
    ['a missing push token', 'newregisterfcmtoken', '{"id":0}'],
    ['a picture that is not Base64', 'uploadPhoto', `{"customer_id":"1","token":"${UPLOAD_TOKEN}","imageB64":"not base64!"}`],
  ])('%s → 400 with a message', async (_name, path, body) => {
    const answer = await world.post(path, body);
    expect(answer.status).toBe(400);
    // The answer carries `code` with `message` and also `status_code` with `status_message`, so it
    // can be read by either pair.
    expect(answer.json).toMatchObject({ code: 0, status_code: 400, message: expect.any(String), status_message: expect.any(String) });
  });

  // The lengths are one past 320, 10,000 and 1,024. This is a different check from the
  // 500-character rule for text posts, which has its own message: here the body names the field
  // and carries 422, while the HTTP status stays 200.
  it.each([
    ['a sign-in name', 'newloginUser', { email: 'a'.repeat(321), password: 'ada-password', hashedKey: k }, 'email'],
    ['a recovery address', 'newforgotPin', { email: 'a'.repeat(321), hashedKey: k }, 'email'],
    ['a text post', 'posttext', { id: '1', description: 'x'.repeat(10_001), hashedKey: k }, 'description'],
    ['a comment', 'newpostcomment', { itemId: '1', comment: 'x'.repeat(10_001), userId: '1', hashedKey: k }, 'comment'],
    ['a new password', 'newchangepassword', { id: '1', newpassword: 'x'.repeat(1025), oldpassword: 'ada-password' }, 'newpassword'],
  ])('%s beyond what the service reads is refused as forms show refusals', async (_name, path, body, field) => {
    const answer = await world.post(path, body);
    expect(answer.status).toBe(200);
    const message = `Field "${field}" is too long`;
    expect(answer.json).toEqual({ code: 0, status_code: 422, status_message: message, message });
  });

  // Here the HTTP status itself is 413. The first body passes 64 KiB (65,536 bytes) with 70,000
  // characters of text; the second holds 12,582,912 Base64 characters, which would decode to 9
  // MiB.
  it.each([
    ['a JSON body over 64 KiB', 'posttext', JSON.stringify({ id: '1', description: 'x'.repeat(70_000), hashedKey: k }), 413],
    [
      'a picture body over the picture limit',
      'uploadPhoto',
      JSON.stringify({ customer_id: '1', token: UPLOAD_TOKEN, imageB64: 'A'.repeat(12 * 1024 * 1024) }),
      413,
    ],
  ])('%s is refused as too large', async (_name, path, body, status) => {
    const answer = await world.post(path, body);
    expect(answer.status).toBe(status);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  // Pages count from 1, so 0 is refused like a word. Ids in a path must be numeric as well, apart
  // from the literal `null` that the lists accept for no choice.
  it.each([
    ['a page that is no number', `newgetPhotos/one/${k}`],
    ['page 0', `newgetPhotos/0/${k}`],
    ['a post id that is no id', `newmessages/abc/1/${k}`],
    ['a member id that is no id', 'myfollowers/x/1'],
  ])('%s in a path → 400', async (_name, path) => {
    const answer = await world.get(path);
    expect(answer.status).toBe(400);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it('accepts plain application/json too, and refuses other types with 415', async () => {
    // Calls `inject` directly, as `world.post` would put its own content type on the request.
    const json = await world.app.inject({
      method: 'POST',
      url: '/api/newregisterfcmtoken',
      headers: { 'content-type': 'application/json' },
      payload: '{"fcmToken":"t","id":0}',
    });
    expect(json.json()).toMatchObject({ status_code: 200 });
    const other = await world.app.inject({
      method: 'POST',
      url: '/api/newregisterfcmtoken',
      headers: { 'content-type': 'text/xml' },
      payload: '<x/>',
    });
    expect(other.statusCode).toBe(415);
    expect(other.json().message).toEqual(expect.any(String));
  });

  it('answers unknown API addresses with a JSON 404', async () => {
    const answer = await world.get('nosuchroute');
    expect(answer.status).toBe(404);
    expect(answer.json.message).toMatch(/nosuchroute/);
  });
});

describe('key checks', () => {
  // Compared with `toEqual`, so a refusal must hold these four fields and nothing else, such as
  // part of a result.
  const refused = { code: 0, status_code: 403, status_message: CLIENT_KEY_REFUSED, message: CLIENT_KEY_REFUSED };

  // On GET routes a wrong key gives a real HTTP 403, unlike the POST routes below, which answer
  // 200 with 403 in the body.
  it.each([
    'newgetPhotos/1/00000000000',
    'newlatest/1/x',
    'newpopular/1/',
    'newtrending/1/2019021204',
    'newmymemes/1/1/x',
    'newmessages/1/1/x',
    'newprofiles/1/x',
  ])('GET %s → 403', async (path) => {
    const answer = await world.get(path);
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual(refused);
  });

  it.each([
    ['newloginUser', { email: 'ada', password: 'ada-password' }],
    ['newregisterUser', { email: 'x@example.com', nickname: 'xxx', customername: 'xxx', password: 'xxxxx' }],
    ['newforgotPin', { email: 'ada@example.com' }],
    ['posttext', { id: '1', description: 'x' }],
    ['newpostcomment', { itemId: '1', comment: 'x', userId: '1' }],
    ['newupdatelikes', { id: 2, type: 2, userId: '1' }],
    ['newdeleteitem', { id: 1, posted_by: '1' }],
  ])('POST %s with a wrong or missing hashedKey → a refusal the page can show, nothing done', async (path, body) => {
    // Tries a wrong key, the right key as a number, and no key at all. The number gets the key
    // refusal and not the 400 that other fields of the wrong type receive. The sign-in body holds
    // a correct name and password, so the key alone causes its refusal.
    for (const key of [{ hashedKey: '12345678901' }, { hashedKey: Number(k) }, {}]) {
      const answer = await world.post(path, { ...body, ...key });
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual(refused);
    }
  });

  it.each(['uploadPhoto', 'editPic'])('POST %s with a wrong upload token → 403', async (path) => {
    // The two routes name the member differently, `customer_id` for `uploadPhoto` and `userId` for
    // `editPic`, so one body carries both. The picture is a valid one, which leaves the token as
    // the reason.
    const answer = await world.post(path, { customer_id: '1', userId: '1', token: '000', imageB64: EXAMPLE_JPEG_B64 });
    expect(answer.status).toBe(403);
    expect(answer.json.message).toMatch(/may not upload pictures/);
  });

  // Must stay after the tests above, because it checks what they left behind; run alone it would
  // only confirm the seed. The numbers are those of the seeded world.
  it('nothing was written by any refused request', async () => {
    const counts = world.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM posts) AS posts, (SELECT SUM(likes) FROM posts) AS likes, (SELECT COUNT(*) FROM members) AS members, (SELECT COUNT(*) FROM comments) AS comments',
      )
      .get();
    expect(counts).toEqual({ posts: 4, likes: 2, members: 3, comments: 2 });
  });
});

it('GETs carrying the content type and no body are served', async () => {
  // An empty body under a content type that is otherwise parsed as JSON must not be treated as
  // broken JSON.
  const res = await world.app.inject({
    method: 'GET',
    url: `/api/newgetPhotos/1/${k}`,
    headers: { 'content-type': CONTENT_TYPE, 'content-length': '0' },
  });
  expect(res.statusCode).toBe(200);
});

it('answers CORS for the app’s own origin', async () => {
  const res = await world.app.inject({ method: 'GET', url: `/api/newgetPhotos/1/${k}`, headers: { origin: 'http://localhost:4200' } });
  expect(res.headers['access-control-allow-origin']).toBe('http://localhost:4200');
});
