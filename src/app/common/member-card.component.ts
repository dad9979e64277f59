import { Component, computed, input, output } from '@angular/core';
import type { Profile } from '../services/wire-types';
import { CountedPipe } from './counted.pipe';
import { KeyedDirective } from './keyed.directive';
import { shownCount, shownPicture, shownText } from './shown-field';

/** "directory": picture, name, nickname and the meme count; "nickname": picture and nickname only. */
export type MemberCardLayout = 'directory' | 'nickname';

/** What a member's card is built of: with or without a picture. */
export function memberCardKind(member: Profile): 'picture' | 'none' {
  return shownPicture(member.profilePic) ? 'picture' : 'none';
}

/**
 * One member in a grid of members: one button, named by what it shows, that opens the member.
 * The meme count looks like a small button but is text inside it, so a tap on it is a tap on the card.
 * A card may go on to show another member (grids reuse their rows): its picture is then a new element.
 */
@Component({
  selector: 'app-member-card',
  imports: [CountedPipe, KeyedDirective],
  // The spaces (&ngsp;) keep the parts apart in the button's accessible name.
  template: `
    <button type="button" class="member-card" (click)="open.emit($event)">
      <span class="picture">
        @if (picture(); as src) {
          <img *appKeyed="src" [src]="src" alt="" />
        }
      </span>
      @if (layout() === 'directory') {
        <span class="name">{{ name() }}</span>&ngsp;
      }
      <span class="nickname">&#64;{{ nickname() }}</span>
      @if (layout() === 'directory') {
        &ngsp;<span class="count">{{ memeCount() | counted: 'meme' : 'memes' }}</span>
      }
    </button>
  `,
  styleUrl: './member-card.component.scss',
})
export class MemberCardComponent {
  readonly member = input.required<Profile>();
  readonly layout = input<MemberCardLayout>('directory');
  readonly open = output<Event>();

  protected readonly picture = computed(() => shownPicture(this.member().profilePic));
  protected readonly name = computed(() => shownText(this.member().customername));
  protected readonly nickname = computed(() => shownText(this.member().nickname));
  protected readonly memeCount = computed(() => shownCount(this.member().count));
}
