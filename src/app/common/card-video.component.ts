import { Component, DestroyRef, ElementRef, afterNextRender, inject, input, signal } from '@angular/core';
import { VideoStillComponent } from './video-still.component';

/** How far beyond the viewport a card's player is set up: a quarter of a screen either side. */
const NEAR_VIEWPORT = '25% 0px';

/**
 * A feed card's video: a still of its first frame while the card is away from the viewport, and the
 * player (its controls, the whole video loading) once the card nears it and the main thread is idle. A
 * player that loads animates its controls in every frame, which a fast scroll past it cannot afford.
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
    let idle: (() => void) | undefined;
    let observer: IntersectionObserver | undefined;
    afterNextRender(() => {
      if (this.player() || !this.address()) return;
      observer = new IntersectionObserver(
        (entries) => {
          // Several changes in one report: the last is where the card is now.
          idle?.();
          idle = entries.at(-1)?.isIntersecting ? whenIdle(() => this.setUpPlayer(observer)) : undefined;
        },
        { rootMargin: NEAR_VIEWPORT },
      );
      observer.observe(host);
    });
    inject(DestroyRef).onDestroy(() => {
      idle?.();
      observer?.disconnect();
    });
  }

  private setUpPlayer(observer: IntersectionObserver | undefined): void {
    observer?.disconnect();
    this.player.set(true);
  }
}

/** Runs `task` in the next idle period (soon, where there are none); the function returned cancels it. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task);
  return () => clearTimeout(handle);
}
