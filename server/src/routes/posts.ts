/*
 * Lets a member post a text meme, comment, like and delete. The handlers check the client key
 * before anything else in the form, then read and test the fields, and leave the final word to the
 * repository. Its outcomes, such as 'no-post' or 'not-owner', are translated here into a
 * status_code and message in the returned body.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { asBody, idField, memberField, text } from '../wire';
import { bodyKey, checkBodyClientKey, type Context } from './context';

/**
 * Both limits are compared with String.length, which counts UTF-16 units, so an emoji usually
 * takes two or more.
 */
const MAX_TEXT_POST = 500;
const MAX_COMMENT = 1000;

const status = (statusCode: number, message: string) => ({ status_code: statusCode, message });

export function postRoutes(app: FastifyInstance, ctx: Context): void {
  const { repo, media } = ctx;

  app.post('/api/posttext', async (req) => {
    const body = asBody(req.body);
    checkBodyClientKey(ctx, body);
    const id = memberField(body, 'id');
    const description = text(body, 'description');
    // A null id skips the lookup. The member is settled before the text, so someone signed out is
    // asked to sign in even when the text is empty.
    if (id === null || !(await repo.findMember(id))) return { code: 0, ...status(401, 'Please sign in to post a meme') };
    // Trimming is only for the test; the description is stored with its blanks as sent.
    if (description.trim() === '') return { code: 0, ...status(422, 'Please write something first') };
    if (description.length > MAX_TEXT_POST) return { code: 0, ...status(422, `A text meme has at most ${MAX_TEXT_POST} characters`) };
    // The app sends no background; each text post gets one of the two at random.
    const postId = await repo.createPost({ memberId: id, type: 3, media: null, description, bg: randomInt(2) === 0 ? 'bg1' : 'bg2' });
    return { code: 1, ...status(200, 'Your meme is posted'), result: { id: postId } };
  });

  app.post('/api/newpostcomment', async (req) => {
    const body = asBody(req.body);
    checkBodyClientKey(ctx, body);
    const itemValue = bodyKey(body, 'itemId');
    const comment = text(body, 'comment');
    const member = memberField(body, 'userId');
    // Looks at the raw value, before idField reads it as an id, so that a comment sent with no
    // meme open gets a message the member can act on.
    if (itemValue === null || itemValue === 'null') return status(404, 'Please open a meme first');
    const item = idField(body, 'itemId');
    if (member === null) return status(401, 'Please sign in to comment');
    if (comment.trim() === '') return status(422, 'Please write a comment first');
    if (comment.length > MAX_COMMENT) return status(422, `A comment has at most ${MAX_COMMENT} characters`);
    // The outcome is either one of two words or the new comment's id. Once both words are ruled
    // out, what remains is the id for the answer.
    const outcome = await repo.addComment(item, member, comment);
    if (outcome === 'no-post') return status(404, 'This meme no longer exists');
    if (outcome === 'no-member') return status(401, 'Please sign in to comment');
    return { ...status(200, 'Comment posted'), result: { id: outcome } };
  });

  app.post('/api/newupdatelikes', async (req) => {
    const body = asBody(req.body);
    checkBodyClientKey(ctx, body);
    const post = idField(body, 'id');
    const member = memberField(body, 'userId');
    if (member === null) return status(401, 'Please sign in to like memes');
    // A second like is reported as 409 rather than as a fresh success, so the app can tell the two
    // apart.
    switch (await repo.like(post, member)) {
      case 'liked':
        return status(200, 'Liked');
      case 'already':
        return status(409, 'You already like this meme');
      case 'no-post':
        return status(404, 'This meme no longer exists');
      case 'no-member':
        return status(401, 'Please sign in to like memes');
    }
  });

  app.post('/api/newdeleteitem', async (req) => {
    const body = asBody(req.body);
    checkBodyClientKey(ctx, body);
    const post = idField(body, 'id');
    const member = memberField(body, 'posted_by');
    if (member === null) return status(401, 'Please sign in to delete your memes');
    // Ownership is decided by deletePost from the member passed in, not by a separate lookup here.
    const outcome = await repo.deletePost(post, member);
    if (!outcome.deleted) {
      return outcome.reason === 'not-owner'
        ? status(403, 'You can only delete your own memes')
        : status(404, 'This meme was already deleted');
    }
    // The post is already gone at this point, so a file that cannot be removed is only logged;
    // otherwise the member would see an error for a deletion that took place. For a null name
    // remove does nothing.
    await media.remove(outcome.media).catch((err: unknown) => req.log.warn({ err }, 'could not remove a deleted post’s file'));
    return status(200, 'Deleted');
  });
}
