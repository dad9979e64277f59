/*
 * Takes in photos, profile pictures and videos, stores the file and then records it in the
 * repository. Pictures arrive as Base64 inside JSON and are checked in memory; videos arrive as
 * multipart and pass through a temporary file. The file is in place before the row that names it
 * is written, so a failed write to the repository has to be followed by removing the file.
 */
import { createWriteStream } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { decodeBase64, isJpeg, isMp4, MAX_PICTURE_BYTES } from '../media';
import { asBody, BadRequest, memberField, parseMemberId, text } from '../wire';
import { bodyKey, checkKey, type Context } from './context';

/** Base64 grows a picture by a third; the rest is the JSON around it. */
export const PICTURE_BODY_LIMIT = Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 64 * 1024;

const UPLOAD_TOKEN_REFUSED = 'This version of the app may not upload pictures. Please update the app.';
const VIDEO_KEY_REFUSED = 'This version of the app may not upload videos. Please update the app.';

/**
 * Fastify takes the HTTP status from a thrown error's statusCode, so these two classes need no
 * handling in the routes.
 */
class Unsupported extends Error {
  readonly statusCode = 415;
}
class TooLarge extends Error {
  readonly statusCode = 413;
}

const signInFirst = (message: string) => ({ code: 0, status_code: 401, message });

export function uploadRoutes(app: FastifyInstance, ctx: Context): void {
  const { repo, media, keys } = ctx;

  /** The upload token, then the member. */
  function readMember(req: FastifyRequest, memberKey: string) {
    const body = asBody(req.body);
    // Checked before the member field is read, so a wrong token is refused first.
    checkKey(bodyKey(body, 'token'), keys.uploadToken, UPLOAD_TOKEN_REFUSED);
    return { body, member: memberField(body, memberKey) };
  }

  /** The checks both picture routes share: token, then a real JPEG of bounded size. */
  function readPicture(req: FastifyRequest, memberKey: string) {
    const { body, member } = readMember(req, memberKey);
    // The cap leaves some room above the Base64 of a full 8 MB picture, so one slightly over the
    // limit is still decoded and gets the size message below.
    const bytes = decodeBase64(text(body, 'imageB64', PICTURE_BODY_LIMIT));
    // Only undefined counts as invalid here. An empty text decodes to an empty Buffer, which is
    // truthy and is turned down by isJpeg instead.
    if (!bytes) throw new BadRequest('The picture is not valid Base64');
    if (bytes.length > MAX_PICTURE_BYTES) throw new TooLarge('The picture is too large (8 MB at most)');
    if (!isJpeg(bytes)) throw new Unsupported('Only JPEG pictures can be uploaded');
    return { member, bytes };
  }

  // Without its own bodyLimit the route would fall under Fastify's default of 1 MiB, too small for
  // many photos.
  app.post('/api/uploadPhoto', { bodyLimit: PICTURE_BODY_LIMIT }, async (req) => {
    const { member, bytes } = readPicture(req, 'customer_id');
    // The member is looked up before save, so a refused request leaves no file behind.
    if (member === null || !(await repo.findMember(member))) return signInFirst('Please sign in to post a photo');
    const name = await media.save('photo', bytes);
    try {
      const id = await repo.createPost({ memberId: member, type: 1, media: name, description: '', bg: 'bg1' });
      return { code: 1, status_code: 200, message: 'Your photo is posted', result: { id, photo: media.url(name) } };
    } catch (err) {
      // No post names the file, so it is removed before the error goes on to the caller.
      await media.remove(name);
      throw err;
    }
  });

  // A picture change without a picture (imageB64 "") clears the member's own: the protocol has no other
  // way to, and the answer's `result` is then the default picture's address.
  app.post('/api/editPic', { bodyLimit: PICTURE_BODY_LIMIT }, async (req) => {
    // Only an empty string clears the picture; a missing imageB64 takes the readPicture path with
    // its checks.
    const clearing = asBody(req.body)['imageB64'] === '';
    // Clearing skips the picture checks but not the token, since both branches go through
    // readMember.
    const { member, bytes } = clearing ? { member: readMember(req, 'userId').member, bytes: null } : readPicture(req, 'userId');
    if (member === null) return signInFirst('Please sign in to change your picture');
    const name = bytes ? await media.save('avatar', bytes) : null;
    const replaced = await repo.setPicture(member, name);
    // There is no lookup beforehand: setPicture itself reports a missing member, and the file just
    // saved is then taken back. When clearing, name is null and remove does nothing.
    if (replaced === 'no-member') {
      await media.remove(name);
      return signInFirst('Please sign in to change your picture');
    }
    // The old file goes only after the new name is on record, so the profile does not point at a
    // deleted file in between. A failure here leaves the change standing and is only logged.
    await media.remove(replaced.previous).catch((err: unknown) => req.log.warn({ err }, 'could not remove the previous picture'));
    return { code: 1, status_code: 200, message: name ? 'Your picture is updated' : 'Your picture is removed', result: media.url(name) };
  });

  // Multipart from the phone's file transfer: file_upload_file, app_key, userId.
  // The file may come before the fields, so it is streamed to a temporary file first
  // (bounded by the multipart file size limit) and only kept once everything checks out.
  app.post('/api/videoupload', async (req) => {
    if (!req.isMultipart()) throw new BadRequest('Send the video as multipart/form-data');
    const fields = new Map<string, string>();
    // Set while a temporary file belongs to this request. It also marks that the first file was
    // taken, so a second file_upload_file is drained.
    let tmp: string | undefined;
    let mimetype = '';
    try {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          fields.set(part.fieldname, String(part.value));
        } else if (part.fieldname === 'file_upload_file' && tmp === undefined) {
          mimetype = part.mimetype;
          // Assigned before the copy starts, so an upload that breaks off midway is still cleaned
          // up in the finally block.
          tmp = media.tempPath();
          await pipeline(part.file, createWriteStream(tmp, { flags: 'wx' }));
        } else {
          part.file.resume(); // an unexpected file: drain it, keep nothing
        }
      }
      checkKey(fields.get('app_key'), keys.videoAppKey, VIDEO_KEY_REFUSED);
      if (tmp === undefined) throw new BadRequest('Missing file "file_upload_file"');
      // The declared type and the first bytes must both fit. The file is opened only when the
      // declared type is right.
      if (mimetype !== 'video/mp4' || !(await startsAsMp4(tmp))) throw new Unsupported('Only MP4 videos can be uploaded');
      // A missing field is a malformed request, whereas one that parseMemberId reads as null means
      // signed out and gets the sign-in message.
      if (!fields.has('userId')) throw new BadRequest('Missing field "userId"');
      const member = parseMemberId(fields.get('userId'), 'userId');
      if (member === null || !(await repo.findMember(member))) return signInFirst('Please sign in to post a video');
      const name = await media.adopt('video', tmp);
      // adopt has moved the file, so the finally block has nothing left to delete; from here the
      // inner catch removes it by its new name. Had adopt thrown, tmp would still be set and the
      // file removed.
      tmp = undefined;
      try {
        const id = await repo.createPost({ memberId: member, type: 2, media: name, description: '', bg: 'bg1' });
        return { code: 1, status_code: 200, message: 'Your video is posted', url: media.url(name), result: { id } };
      } catch (err) {
        await media.remove(name);
        throw err;
      }
    } finally {
      if (tmp !== undefined) await rm(tmp, { force: true });
    }
  });
}

async function startsAsMp4(path: string): Promise<boolean> {
  const file = await open(path, 'r');
  try {
    const head = Buffer.alloc(12);
    const { bytesRead } = await file.read(head, 0, 12, 0);
    // A file of 7 bytes gives bytesRead 7. Cutting the buffer to that length makes isMp4's test
    // for 12 bytes fail, instead of counting the zero padding as content.
    return isMp4(head.subarray(0, bytesRead));
  } finally {
    await file.close();
  }
}
