import { Component, ElementRef, afterRenderEffect, input, viewChild } from '@angular/core';

/**
 * A 16:9 frame that loads a video page. The page hands it only an address it has checked to be
 * http(s); the frame's `src` is set directly, so Angular's resource-URL sanitiser (and the code
 * that comes with it) stays out of the app's first screen.
 */
@Component({
  selector: 'app-video-frame',
  template: `
    <iframe
      #frame
      title="video"
      frameborder="0"
      allow="accelerometer; gyroscope; autoplay; encrypted-media; picture-in-picture;"
      allowfullscreen="true"
    ></iframe>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      height: 0;
      padding-bottom: 56.25%;
      background: #000;
    }
    iframe {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
export class VideoFrameComponent {
  /** An http(s) address, checked by the page. */
  readonly address = input.required<string>();
  private readonly frame = viewChild.required<ElementRef<HTMLIFrameElement>>('frame');

  constructor() {
    afterRenderEffect(() => {
      this.frame().nativeElement.src = this.address();
    });
  }
}
