import { Component, DestroyRef, ElementRef, afterNextRender, inject, input, signal } from '@angular/core';
import { whenIdle } from '../shell/idle-loads';
import { VideoStillComponent } from './video-still.component';

/** How far beyond the viewport a card's player is set up: a quarter of a screen either side. */
const NEAR_VIEWPORT = '25% 0px';
/** How long no scroll is heard before a player is set up: a fling past videos sets up none of them. */
const SCROLL_REST_MS = 150;
/** A main thread never idle still gets its player within this time. */
const PLAYER_IDLE_TIMEOUT_MS = 1000;

/**
 * A feed card's video: a still of its first frame while the card is away from the viewport, and the
 * player (its controls, the whole video loading) once the card nears it, the scroll rests and the main
 * thread is idle. A new player animates its controls for about a second, restyled and repainted in every
 * frame, which a fast scroll past it cannot afford (idle moments come between a scroll's frames).
 */
@Component({
  selector: 'app-card-video',
  imports: [VideoStillComponent],
  template: `
    @if (player() || !address()) {
      <video [src]="address()" controls preload="auto" playsinline></video>
    } @else {
      <app-video-still [address]="address()!" />
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    video,
    app-video-still {
      width: 100%;
      height: 100%;
    }
  `,
})
export class CardVideoComponent {
  /** The video's http(s) address, if it has one. */
  readonly address = input<string | null>();

  protected readonly player = signal(typeof IntersectionObserver === 'undefined');

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let waiting: (() => void) | undefined;
    let observer: IntersectionObserver | undefined;
    afterNextRender(() => {
      if (this.player() || !this.address()) return;
      observer = new IntersectionObserver(
        (entries) => {
          // Several changes in one report: the last is where the card is now.
          waiting?.();
          waiting = entries.at(-1)?.isIntersecting
            ? whenScrollRests(host, () => (waiting = whenIdle(() => this.setUpPlayer(observer), PLAYER_IDLE_TIMEOUT_MS)))
            : undefined;
        },
        { rootMargin: NEAR_VIEWPORT },
      );
      observer.observe(host);
    });
    inject(DestroyRef).onDestroy(() => {
      waiting?.();
      observer?.disconnect();
    });
  }

  private setUpPlayer(observer: IntersectionObserver | undefined): void {
    observer?.disconnect();
    this.player.set(true);
  }
}

/**
 * Runs `task` once no scroll has been heard for a while; the function returned cancels it. A scroll does not
 * bubble, nor leave a shadow root: heard on its way down, in the page and in the content's own scroller.
 */
function whenScrollRests(host: HTMLElement, task: () => void): () => void {
  const targets = [document, host.closest('ion-content')?.shadowRoot].filter((target) => !!target);
  const scrolled = () => {
    clearTimeout(timer);
    timer = setTimeout(rested, SCROLL_REST_MS);
  };
  const stop = () => {
    clearTimeout(timer);
    for (const target of targets) target.removeEventListener('scroll', scrolled, true);
  };
  const rested = () => {
    stop();
    task();
  };
  let timer = setTimeout(rested, SCROLL_REST_MS);
  for (const target of targets) target.addEventListener('scroll', scrolled, { capture: true, passive: true });
  return stop;
}
