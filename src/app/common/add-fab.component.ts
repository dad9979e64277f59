import { Component, inject, output, signal } from '@angular/core';
import { IdleLoads } from '../shell/idle-loads';
import { afterNextPaint } from './after-paint';
import { imagesOutline, textOutline, videocamOutline } from './first-screen-icons';
import { firstScreenMasks } from './first-screen-masks';
import { iconMask } from './icon-mask';

/**
 * The floating add button with its fold-out entries: plain buttons in the Material fab's measures,
 * so the first screen defines no fab components. Each label is part of its entry: a tap on it does
 * what the button does, rather than reaching the card behind. Any choice folds the entries away.
 */
@Component({
  selector: 'app-add-fab',
  // In the content's fixed slot; its own box steps aside so the button sits at the content's corner.
  host: { slot: 'fixed' },
  template: `
    <div class="fab">
      <!-- Folded away, the entries are hidden from sight, taps and screen readers alike. -->
      <div class="fab-list" [class.open]="open()">
        @if (entriesDrawn()) {
          @for (entry of entries; track entry.label) {
            <div class="fab-entry">
              <span class="fab-label" aria-hidden="true" (click)="choose(entry.chosen)">{{ entry.label }}</span>
              <button type="button" class="fab-button small" [attr.aria-label]="entry.label" (click)="choose(entry.chosen)">
                <span class="fab-icon" aria-hidden="true" [style.mask-image]="entry.icon"></span>
              </button>
            </div>
          }
        }
      </div>
      <button type="button" class="fab-button" aria-label="add" [attr.aria-expanded]="open()" (click)="toggle()">
        @if (bothIcons()) {
          <span class="fab-icon" aria-hidden="true" [class.folded]="open()" [style]="icons.add"></span>
          <span class="fab-icon" aria-hidden="true" [class.folded]="!open()" [style]="icons.close"></span>
        } @else {
          <span class="fab-icon" aria-hidden="true" [style]="open() ? icons.close : icons.add"></span>
        }
      </button>
    </div>
  `,
  styles: `
    :host {
      display: contents;
    }
    .fab {
      position: absolute;
      right: calc(10px + var(--ion-safe-area-right, 0px));
      bottom: calc(10px + var(--ion-safe-area-bottom, 0px));
      z-index: 999;
      pointer-events: none;
    }
    .fab-button,
    .fab-label {
      pointer-events: auto;
    }
    /*
     * The first entry nearest the button, 56 px apart, as Ionic's fab list opening upwards. Out of the flow,
     * so that its entries, drawn after the first paint, move nothing: the button's box stays as it was.
     * As wide as its longest label, within the screen; only the buttons and labels take taps.
     */
    .fab-list {
      position: absolute;
      right: 0;
      bottom: 100%;
      display: flex;
      flex-direction: column-reverse;
      align-items: flex-end;
      width: max-content;
      max-width: calc(100vw - 20px - var(--ion-safe-area-left, 0px) - var(--ion-safe-area-right, 0px));
      margin-bottom: 2px;
      visibility: hidden;
    }
    .fab-list.open {
      visibility: visible;
    }
    .fab-entry {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      max-width: 100%;
    }
    .fab-button {
      display: grid;
      flex: none;
      place-items: center;
      width: 56px;
      height: 56px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      box-shadow:
        0 3px 5px -1px rgba(0, 0, 0, 0.2),
        0 6px 10px 0 rgba(0, 0, 0, 0.14),
        0 1px 18px 0 rgba(0, 0, 0, 0.12);
      cursor: pointer;
    }
    .fab-button:active {
      background: var(--ion-color-primary-shade);
    }
    .fab-button:focus-visible {
      outline: 2px solid var(--ion-color-primary-contrast);
      outline-offset: -5px;
    }
    /* 40 px to see, 48 px to tap. */
    .fab-button.small {
      position: relative;
      width: 40px;
      height: 40px;
      margin: 8px;
    }
    .fab-button.small::after {
      content: '';
      position: absolute;
      inset: -4px;
    }
    .fab-icon {
      grid-area: 1 / 1;
      width: 24px;
      height: 24px;
      background: currentColor;
      mask: no-repeat center / contain;
    }
    /* A high-contrast theme would paint the mask's background in its page colour, and the icon would vanish. */
    @media (forced-colors: active) {
      .fab-icon {
        forced-color-adjust: none;
        background: ButtonText;
      }
    }
    .fab-icon.folded {
      visibility: hidden;
    }
    .fab-button.small .fab-icon {
      width: 18px;
      height: 18px;
    }
    /* A label too long for the screen wraps, and its entry grows to hold it. */
    .fab-label {
      min-width: 0;
      margin-inline-end: -4px;
      overflow-wrap: anywhere;
      padding: 4px 10px;
      border-radius: 12px;
      background: rgba(30, 30, 50, 0.85);
      color: #fff;
      font-size: 0.85rem;
      cursor: pointer;
    }
  `,
})
export class AddFabComponent {
  /**
   * The outputs must stay above entries: fields are initialised from top to bottom, and entries
   * reads them, so below it they would still be undefined. They carry no value; which one fires is
   * the whole message.
   */
  readonly addText = output();
  readonly addPhoto = output();
  readonly addVideo = output();

  protected readonly open = signal(false);
  /**
   * Both icons drawn, one hidden, so that a tap only shows the other: a mask's first drawing is too slow
   * for the tap. Not on the first screen, nor in a page's first frame: in the idle turn, after a paint.
   */
  protected readonly bothIcons = signal(false);
  /**
   * The entries, 12 of a details page's 77 elements, are not drawn with the page (that page is made and
   * brought in between a tap and its next paint): in the same idle turn, or by the first opening before it.
   */
  protected readonly entriesDrawn = signal(false);
  protected readonly icons = { add: firstScreenMasks.add, close: firstScreenMasks.close };
  protected readonly entries = [
    { label: "Text/What's funny?", icon: iconMask(textOutline), chosen: this.addText },
    { label: 'Upload Photo', icon: iconMask(imagesOutline), chosen: this.addPhoto },
    { label: 'Upload Video', icon: iconMask(videocamOutline), chosen: this.addVideo },
  ];

  constructor() {
    inject(IdleLoads).run('addButton', () =>
      afterNextPaint(() => {
        this.bothIcons.set(true);
        this.entriesDrawn.set(true);
      }),
    );
  }

  protected toggle(): void {
    this.entriesDrawn.set(true);
    this.open.set(!this.open());
  }

  /**
   * Asks only for something with an emit method, which the outputs have. The label and the button
   * both call it, but they are siblings, so one tap runs it once.
   */
  protected choose(chosen: { emit(): void }): void {
    // Folds away before emitting: listeners run inside emit, so they already find the list closed,
    // and it stays closed even if one of them throws.
    this.open.set(false);
    chosen.emit();
  }
}
