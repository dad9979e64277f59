import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { Profile } from '../services/wire-types';
import { httpUrl } from './safe-url';

/** "directory": picture, name, nickname and the meme count; "nickname": picture and nickname only. */
export type MemberCardLayout = 'directory' | 'nickname';

/** One member in a grid of members; the whole card, its count button included, opens the member. */
@Component({
  selector: 'app-member-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  host: {
    class: 'member-card',
    role: 'button',
    tabindex: '0',
    '[attr.aria-label]': "'@' + nickname()",
    '(click)': 'open.emit($event)',
    '(keydown.enter)': 'open.emit($event)',
  },
  template: `
    <div class="picture">
      @if (picture(); as src) {
        <img [src]="src" alt="" />
      }
    </div>
    @if (layout() === 'directory') {
      <div class="name">{{ name() }}</div>
    }
    <div class="nickname">&#64;{{ nickname() }}</div>
    @if (layout() === 'directory') {
      <ion-button size="small" shape="round" color="secondary" tabindex="-1">{{ memeCount() }} memes</ion-button>
    }
  `,
  styleUrl: './member-card.component.scss',
})
export class MemberCardComponent {
  readonly member = input.required<Profile>();
  readonly layout = input<MemberCardLayout>('directory');
  readonly open = output<Event>();

  protected readonly picture = computed(() => httpUrl(this.member().profilePic));
  protected readonly name = computed(() => shownText(this.member().customername));
  protected readonly nickname = computed(() => shownText(this.member().nickname));
  protected readonly memeCount = computed(() => countOf(this.member().count));
}

/** A field shown as text: a number reads as its digits, a missing or mistyped one as nothing. */
function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function countOf(value: unknown): number {
  const count = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(count) ? count : 0;
}
