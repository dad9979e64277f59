/*
 * Tests that `OneSend` lets one send run at a time. The promise handed to it is settled by the
 * test, which makes the time under way as long as a case needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, settle, type Deferred } from '../../testing/fakes';
import { OneSend } from './one-send';

describe('OneSend', () => {
  it.each<[string, (sent: Deferred<string>) => void]>([
    ['an answer', (sent) => sent.resolve('ok')],
    ['a failure', (sent) => sent.reject(new Error('down'))],
  ])('drops every submission while a send is under way, and takes the next after %s', async (_, end) => {
    const guard = new OneSend();
    const sent = deferred<string>();
    const submission = vi.fn(() => sent.promise);
    guard.submit(submission);
    guard.submit(submission);
    guard.submit(submission);
    expect(submission).toHaveBeenCalledOnce();
    expect(guard.sending()).toBe(true);

    // Success and failure must both free the guard; if a failure did not, the form could never
    // send again.
    end(sent);
    await settle();
    expect(guard.sending()).toBe(false);
    guard.submit(submission);
    expect(submission).toHaveBeenCalledTimes(2);
  });

  it('a submission its checks stopped holds nothing back', () => {
    const guard = new OneSend();
    // Returning nothing means no send began, so the guard stays open.
    const submission = vi.fn(() => undefined);
    guard.submit(submission);
    guard.submit(submission);
    expect(submission).toHaveBeenCalledTimes(2);
    expect(guard.sending()).toBe(false);
  });
});
