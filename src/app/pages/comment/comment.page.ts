import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { chatbubbleOutline, close, send } from 'ionicons/icons';
import { CommentItemComponent } from '../../common/comment-item.component';
import { CharactersLeftComponent } from '../../common/characters-left.component';
import { FORM_FIELDS } from '../../common/form-fields';
import { KeyboardScrollDirective } from '../../common/keyboard-scroll.directive';
import { lookWhenOnline } from '../../common/lost-answer';
import { OneSend } from '../../common/one-send';
import { OFFLINE_TEXT } from '../../common/paged-list';
import { pagedComments } from '../../common/post-store';
import { listKey } from '../../common/shown-field';
import { NetworkPort } from '../../platform/network.port';
import { JocundraProvider } from '../../services/jocundra.provider';
import { answerLost, failureMessage } from '../../services/service-error';
import { Account } from '../../session/account';
import { isStatusOk, textField, type Id } from '../../services/wire-types';
import { Overlays } from '../../shell/overlays';

export const MAX_COMMENT_LENGTH = 50;
export const MIN_COMMENT_LENGTH = 3;
const POST_FAILED = 'Failed to post message';
export const NOT_CONFIRMED = 'Could not confirm that your comment was posted';
export const NOT_POSTED = 'Your comment was not posted: it is still here to send again';

/**
 * The comments of post `itemId`, over its details page, and a comment being written. They load as the modal
 * is presented, not when the page is made: the page may be made ahead, hidden, for a tap to come.
 */
@Component({
  selector: 'app-comment-page',
  host: { '(ionViewWillEnter)': 'getMessages()' },
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    ...FORM_FIELDS,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    CommentItemComponent,
    KeyboardScrollDirective,
    CharactersLeftComponent,
  ],
  templateUrl: './comment.page.html',
  styleUrl: './comment.page.scss',
})
export class CommentPage {
  private readonly memeservice = inject(JocundraProvider);
  private readonly network = inject(NetworkPort);
  private readonly overlays = inject(Overlays);
  private readonly account = inject(Account);
  private readonly destroyRef = inject(DestroyRef);
  private readonly send = new OneSend();

  /** The post, as the details page under the modal passes it. */
  readonly itemId = input<Id>();
  /**
   * Only the first page is shown: there is no paging here. Its request waits for the modal's first frame,
   * which starts the animation, to be painted.
   */
  readonly comments = pagedComments(() => ({ id: this.itemId() }), { indicator: true, requestAfterPaint: true });
  readonly MessageData = { comment: signal('') };
  protected readonly maxLength = MAX_COMMENT_LENGTH;
  protected readonly listKey = listKey;
  protected readonly icons = { chatbubbleOutline, close, send };

  getMessages(): void {
    this.comments.load();
  }

  ActionPost(): void {
    this.send.submit(() => {
      const comment = this.MessageData.comment();
      if (!this.network.isOnline()) return this.presentToast(OFFLINE_TEXT);
      if (comment.length < MIN_COMMENT_LENGTH) return this.presentToast('Comment too short!');
      const shownBefore = this.shownAsMine(comment);
      // Only an accepted comment empties the input; any other outcome keeps what was typed and says why.
      return this.memeservice.postcomment(this.itemId(), { comment }).then(
        (answer) => {
          if (!isStatusOk(answer)) return this.presentToast(textField(answer, 'message') || POST_FAILED);
          this.MessageData.comment.set('');
          this.getMessages();
        },
        (error: unknown) => {
          if (!answerLost(error)) return this.presentToast(failureMessage(error, POST_FAILED));
          this.overlays.toast(NOT_CONFIRMED, 'information');
          lookWhenOnline(this.network, this.destroyRef, () => this.lookForComment(comment, shownBefore));
        },
      );
    });
  }

  /**
   * After a lost answer the first page shows the truth: a comment of the member's with this text that was
   * not on screen before is the one sent, and the input clears (unless the member has changed it since).
   */
  private async lookForComment(comment: string, shownBefore: ReadonlySet<unknown>): Promise<boolean> {
    if (!(await this.comments.loadAndTell())) return false;
    const posted = [...this.shownAsMine(comment)].some((id) => !shownBefore.has(id));
    if (!posted) this.presentToast(NOT_POSTED);
    else if (this.MessageData.comment() === comment) this.MessageData.comment.set('');
    return true;
  }

  /** The ids of the comments on screen that the member wrote with this text. */
  private shownAsMine(comment: string): Set<unknown> {
    const nickname = this.account.nickname();
    return new Set((this.comments.list() ?? []).filter((c) => c.comment === comment && c.nickname === nickname).map((c) => c.id));
  }

  dismiss(): Promise<void> {
    return this.overlays.dismissModal();
  }

  presentAlert(title: string, subTitle: string): void {
    this.overlays.alert(title, subTitle);
  }

  /** Every toast here tells of a comment not sent. */
  presentToast(message: string): void {
    this.overlays.toast(message, 'failure');
  }
}
