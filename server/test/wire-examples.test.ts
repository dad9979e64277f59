/*
 * Replays the app's own example requests against a real service and compares the shape of each
 * answer with the example's. Both sides read the same example lists, so a change to a request or
 * an expected field is tested here without editing the cases. Values may differ, but fields and
 * their types may not, and the last group pins down what shapeProblems counts as a difference.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { VIDEO_UPLOAD_EXAMPLES, WIRE_EXAMPLES } from '../../src/app/services/wire-examples';
import { createWorld, multipart, shapeProblems, type World } from './fixture';

// The app's own tests pin these requests byte for byte; here the service must answer
// each of them with every field the app reads, of the type it reads.
describe('every wire example gets an answer of the shape the app reads', () => {
  let world: World;
  beforeEach(async () => {
    world = await createWorld();
  });
  afterEach(() => world.close());

  it.each(WIRE_EXAMPLES.map((example) => [example.name, example] as const))('%s', async (_name, example) => {
    // The assertion on body relies on every example that is not a GET having one.
    const answer = example.method === 'GET' ? await world.get(example.path) : await world.post(example.path, example.body!);
    expect(answer.status).toBe(200);
    expect(shapeProblems(example.answer, answer.json)).toEqual([]);
  });

  it.each(VIDEO_UPLOAD_EXAMPLES.map((example) => [example.name, example] as const))('%s, with a real MP4', async (_name, example) => {
    // The service inspects the bytes of an upload, so a real clip is sent under the example's
    // field name, file name and type.
    const clip = readFileSync(join(__dirname, '..', 'assets', 'seed-video-1.mp4'));
    const parts = [
      ...example.fields.map(([name, value]) => ({ name, value })),
      { name: example.fileKey, filename: example.fileName, type: example.mimeType, data: clip },
    ];
    const answer = await world.app.inject({ method: 'POST', url: `/api/${example.path}`, ...multipart(parts) });
    expect(answer.statusCode).toBe(200);
    expect(shapeProblems(example.answer, answer.json())).toEqual([]);
  });

  it('covers every route the app can send, apart from the multipart video upload', () => {
    // Keeps the part before the first slash, so newgetPhotos with its parameters counts as
    // newgetPhotos, and the Set merges examples that share a route.
    const routes = new Set(WIRE_EXAMPLES.map((example) => example.path.split('/')[0]));
    // Fails both when a route loses its last example and when an example adds a route not listed
    // here.
    expect([...routes].sort()).toEqual(
      [
        'editPic',
        'myfollowers',
        'myfollowing',
        'newchangepassword',
        'newdeleteitem',
        'neweditnotify',
        'neweditprofile',
        'newforgotPin',
        'newgetPhotos',
        'newlatest',
        'newloginUser',
        'newmessages',
        'newmymemes',
        'newpopular',
        'newpostcomment',
        'newprofiles',
        'newregisterUser',
        'newregisterfcmtoken',
        'newsearchprofiles',
        'newtrending',
        'newupdatelikes',
        'posttext',
        'uploadPhoto',
      ].sort(),
    );
  });
});

describe('shape check', () => {
  // The last column is the number of problems expected. The example's first record serves as the
  // pattern for all records sent: with ids 1 and 'x', only the second fails, which makes one. An
  // empty list is a problem too, since it would leave the record fields unchecked.
  it.each([
    ['a missing field', { a: 1 }, {}, 1],
    ['a number sent as text', { a: 1 }, { a: '1' }, 1],
    ['records where the example has some', { data: [{ id: 1 }] }, { data: [] }, 1],
    ['null where the example has records', { data: [{ id: 1 }] }, { data: null }, 1],
    ['a nested mismatch in any record', { data: [{ id: 1 }] }, { data: [{ id: 1 }, { id: 'x' }] }, 1],
    ['extra fields and other values', { a: 1, b: { c: 'x' } }, { a: 2, b: { c: 'y', d: 3 }, e: 4 }, 0],
  ])('%s', (_name, expected, actual, problems) => {
    expect(shapeProblems(expected, actual)).toHaveLength(problems);
  });
});
