import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { Comment } from '../services/wire-types';
import { httpUrl } from './safe-url';

/**
 * One comment: the commenter's picture, name and nickname, the text, and its date at the end.
 * A reply is set apart by an inset and a thin line on its top edge, under the comment it answers.
 */
@Component({
  selector: 'app-comment-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonAvatar, IonLabel, IonButton],
  host: { '[class.reply-chat]': 'isReply()' },
  template: `
    @let item = comment();
    <ion-item lines="none" [button]="tappable()" [detail]="false" class="comment">
      <ion-avatar slot="start">
        @if (picture(); as pic) {
          <img [src]="pic" alt="" />
        }
      </ion-avatar>
      <ion-label class="ion-text-wrap">
        <h3>
          <strong>{{ item.customername }}</strong> <span class="nickname">&#64;{{ item.nickname }}</span>
        </h3>
        <p class="comment-text">{{ item.comment }}</p>
      </ion-label>
      <ion-button slot="end" fill="clear" color="primary" size="small" class="comment-date" tabindex="-1">{{ item.date }}</ion-button>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    :host(.reply-chat) {
      margin: -5px 0 0 50px;
      border-top: 1px solid var(--ion-color-light-shade);
    }
    .comment-text {
      white-space: pre-wrap;
      color: var(--ion-text-color);
    }
    .comment {
      --padding-start: 10px;
      --inner-padding-end: 6px;
    }
    ion-avatar {
      width: 36px;
      height: 36px;
      margin-inline-end: 10px;
    }
    h3 {
      font-size: 0.95rem;
    }
    .nickname {
      margin-inline-start: 4px;
      color: var(--ion-color-medium);
    }
    .comment-date {
      width: 74px;
      margin: 0;
      --padding-start: 2px;
      --padding-end: 0;
      text-transform: none;
      white-space: normal;
      pointer-events: none;
      font-size: 0.7rem;
    }
  `,
})
export class CommentItemComponent {
  readonly comment = input.required<Comment>();
  /** Shown as a button when a tap on the row does something. */
  readonly tappable = input(false);

  protected readonly picture = computed(() => httpUrl(this.comment().profilePic));
  protected readonly isReply = computed(() => {
    const reply = this.comment().reply;
    return !!reply && reply !== '0';
  });
}
