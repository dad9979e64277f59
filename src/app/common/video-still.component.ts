import { Component, computed, input } from '@angular/core';
import { play } from './first-screen-icons';
import { RowIconComponent } from './row-icon.component';

/**
 * A still of a video (its first frame) under a play mark, standing for the post in a list: only the
 * metadata and that frame load, and taps go through to the list's own control.
 */
@Component({
  selector: 'app-video-still',
  imports: [RowIconComponent],
  host: { class: 'video-still' },
  template: `
    <video [src]="firstFrame()" preload="metadata" muted playsinline disablepictureinpicture tabindex="-1" aria-hidden="true"></video>
    <span class="play-mark"><svg [appRowIcon]="icons.play"></svg></span>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      background: #000;
    }

    video {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      pointer-events: none;
    }

    .play-mark {
      position: absolute;
      top: 50%;
      left: 50%;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 2.75em;
      height: 2.75em;
      padding-left: 0.15em;
      box-sizing: border-box;
      border-radius: 50%;
      background: rgba(0, 0, 0, 0.55);
      color: #fff;
      font-size: var(--play-mark-size, 16px);
      transform: translate(-50%, -50%);
      pointer-events: none;
    }

    .play-mark svg {
      width: 1.4em;
      height: 1.4em;
    }
  `,
})
export class VideoStillComponent {
  /** The video's http(s) address. */
  readonly address = input.required<string>();

  protected readonly icons = { play };
  /** Some browsers draw no frame for metadata alone; a media fragment at the start asks for the first one. */
  protected readonly firstFrame = computed(() => {
    const address = this.address();
    return address.includes('#') ? address : `${address}#t=0.001`;
  });
}
