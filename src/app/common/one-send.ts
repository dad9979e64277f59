import { signal } from '@angular/core';

/**
 * One send per intent. A form submits through `submit`; while the send it started is under way, every
 * further submission (Enter again, the other button, a double tap) is dropped, so the service hears each
 * intent once and the member's second tap cannot post a duplicate.
 */
export class OneSend {
  private readonly underWay = signal(false);
  /** From a send until its answer or its failure: the form's controls show themselves busy. */
  readonly sending = this.underWay.asReadonly();

  /**
   * Runs `submission` unless a send is under way. The submission runs its checks and gives its send as a
   * promise, or nothing when a check stopped it; the next submission is taken once that promise settles.
   */
  submit(submission: () => Promise<unknown> | void): void {
    if (this.underWay()) return;
    const sent = submission();
    if (!sent) return;
    this.underWay.set(true);
    const settled = () => this.underWay.set(false);
    sent.then(settled, settled);
  }
}
