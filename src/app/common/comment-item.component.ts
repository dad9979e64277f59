/*
 * Turns one comment as received from the server into a row to show. The computed fields pass its
 * values through the `shown-field` helpers, and the template reads those instead of the raw
 * comment, so a new `comment` input updates the whole row. The row's markup is written once, as a
 * template placed inside either a button or a plain box, so both forms stay alike. The component
 * has no output of its own: a parent that sets `tappable` listens for the click on the host
 * element.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, input } from '@angular/core';
import type { Comment } from '../services/wire-types';
import { shownPicture, shownText } from './shown-field';

/**
 * One comment: the commenter's picture, name and nickname, the text, and its date at the end.
 * A reply is set apart by an inset and a thin line on its top edge, under the comment it answers.
 * When a tap on the row does something, the whole row is one button (the tap reaches the host).
 */
@Component({
  selector: 'app-comment-item',
  host: { '[class.reply-chat]': 'isReply()' },
  template: `
    <ng-template #row>
      <span class="avatar">
        @if (picture(); as pic) {
          <img [src]="pic" alt="" />
        }
      </span>
      <span class="label">
        <span class="heading">
          <strong>{{ name() }}</strong>
          @if (nickname()) {
            <span class="nickname">&#64;{{ nickname() }}</span>
          }
        </span>
        <span class="comment-text">{{ text() }}</span>
      </span>
      <span class="comment-date">{{ date() }}</span>
    </ng-template>
    @if (tappable()) {
      <button type="button" class="comment"><ng-container *ngTemplateOutlet="row" /></button>
    } @else {
      <div class="comment"><ng-container *ngTemplateOutlet="row" /></div>
    }
  `,
  imports: [NgTemplateOutlet],
  styles: `
    :host {
      display: block;
    }
    :host(.reply-chat) {
      margin: -5px 0 0 50px;
      border-top: 1px solid var(--ion-color-light-shade);
    }
    .comment {
      /* Positioned as Ionic's item was: a row paints over the top edge of the reply it overlaps. */
      position: relative;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      box-sizing: border-box;
      width: 100%;
      min-height: 48px;
      margin: 0;
      padding: 0 6px 0 10px;
      border: 0;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      color: var(--ion-item-color, var(--ion-text-color, #000));
      font: inherit;
      font-size: 1rem;
      line-height: normal;
      text-align: start;
    }
    button.comment {
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    button.comment:active {
      background: var(--ion-item-background-activated, var(--ion-color-step-150, var(--ion-background-color-step-150, #d9d9d9)));
    }
    button.comment:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    .avatar {
      flex: none;
      width: 36px;
      height: 36px;
      margin-inline-end: 10px;
      overflow: hidden;
      border-radius: 50%;
    }
    .avatar img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    /* Where the text and the date do not both fit (a narrow screen, a large text), the date goes below. */
    .label {
      flex: 1 1 10em;
      min-width: 0;
      margin: 10px 0;
      overflow-wrap: break-word;
    }
    /* A long name and nickname shorten at their end, on one line. */
    .heading {
      display: block;
      margin: 2px 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      color: var(--ion-text-color, #000);
      font-size: 0.95rem;
    }
    .nickname {
      margin-inline-start: 4px;
      color: var(--ion-color-medium);
    }
    .comment-text {
      display: block;
      margin: 0 0 2px;
      color: var(--ion-text-color);
      font-size: 0.875rem;
      line-height: 1.5;
      white-space: pre-wrap;
    }
    .comment-date {
      flex: none;
      /* Ten characters a line, at any text size. */
      width: 7.2em;
      margin-inline-start: auto;
      padding: 2px 0 2px 2px;
      color: var(--app-primary-text, var(--ion-color-primary));
      font-size: 0.7rem;
      font-weight: 500;
      letter-spacing: 0.06em;
      line-height: 1;
      text-align: center;
    }
  `,
})
export class CommentItemComponent {
  /**
   * Required, so reading it before the parent has set it throws. The fields below are computed
   * lazily, which keeps their first read until the template is drawn.
   */
  readonly comment = input.required<Comment>();
  /** Shown as a button when a tap on the row does something. */
  readonly tappable = input(false);

  /**
   * With an empty result no image is drawn, but the round 36 px box stays, so names line up from
   * row to row.
   */
  protected readonly picture = computed(() => shownPicture(this.comment().profilePic));
  protected readonly name = computed(() => shownText(this.comment().customername));
  /**
   * The template tests this value before drawing the nickname, so an empty one takes its `@` sign
   * away too.
   */
  protected readonly nickname = computed(() => shownText(this.comment().nickname));
  /**
   * Bound as text, so markup typed in a comment is displayed as characters instead of becoming
   * elements. Line breaks survive through the `pre-wrap` style.
   */
  protected readonly text = computed(() => shownText(this.comment().comment));
  /**
   * Printed as it comes from the helper, with no date parsing here; the column is sized for ten
   * characters a line, so a longer value may wrap.
   */
  protected readonly date = computed(() => shownText(this.comment().date));
  /**
   * Decides the inset and the top line through the host's `reply-chat` class. The value itself is
   * not used to find the comment being answered, so the parent has to place replies under it.
   */
  protected readonly isReply = computed(() => {
    const reply = this.comment().reply;
    // The string `'0'` marks a comment that is no reply, and it needs its own test because a
    // non-empty string is truthy. So a missing value, `''` and `'0'` all give false, while `'17'`
    // gives true.
    return !!reply && reply !== '0';
  });
}
