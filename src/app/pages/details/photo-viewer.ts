import PhotoSwipe, { type PhotoSwipeOptions } from 'photoswipe';
import type { BackHistory } from '../../shell/back-history';
import { loadOnce } from '../../platform/load-once';

/** The viewer's styles, a bundle of their own that only this module links. */
const STYLESHEET = 'photoswipe.css';

/** Links the viewer's styles, once; the page fetches them with the code, before the first tap. */
export const loadStylesheet = loadOnce(
  () =>
    new Promise<void>((resolve, reject) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = STYLESHEET;
      link.onload = () => resolve();
      link.onerror = () => {
        link.remove();
        reject(new Error(`${STYLESHEET} could not be loaded`));
      };
      document.head.append(link);
    }),
);

/** The viewer of `picture` as a member sees it, not yet opened; `options` for the warm-up's differences. */
function photoSwipe(picture: HTMLImageElement, options: PhotoSwipeOptions = {}): PhotoSwipe {
  const viewer = new PhotoSwipe({
    dataSource: [
      {
        src: picture.currentSrc || picture.src,
        msrc: picture.currentSrc || picture.src,
        width: picture.naturalWidth,
        height: picture.naturalHeight,
        alt: picture.alt,
        element: picture,
      },
    ],
    // No further than the picture's own pixels; a double tap goes straight there.
    secondaryZoomLevel: 1,
    maxZoomLevel: 1,
    showHideAnimationType: 'zoom',
    bgOpacity: 1,
    arrowPrev: false,
    arrowNext: false,
    counter: false,
    closeTitle: 'close',
    zoomTitle: 'zoom',
    ...options,
  });
  // The picture has loaded already: its loading spinner would only spin, hidden, while the viewer is open.
  viewer.on('uiRegister', () => {
    if (viewer.ui) viewer.ui.uiElementsData = viewer.ui.uiElementsData.filter((element) => element.name !== 'preloader');
  });
  return viewer;
}

let warmedUp = false;

/**
 * Opens and closes a viewer of `picture` that is never in the page (no animation, no focus taken or
 * given back), in idle time once the picture is shown: a first opening runs PhotoSwipe's code for the
 * first time, and at CPU 8x that made the tap's task overrun 50 ms; the tap's own opening then runs
 * it warm. Its closing ends in a task of its own, and nothing of it stays held.
 */
export function warmUp(picture: HTMLImageElement): void {
  // The code stays warm for the app's life; a page already gone has no picture to open.
  if (warmedUp || !picture.isConnected) return;
  warmedUp = true;
  const viewer = photoSwipe(picture, {
    appendToEl: document.createElement('div'),
    showHideAnimationType: 'none',
    trapFocus: false,
    returnFocus: false,
  });
  viewer.init();
  viewer.close();
}

/**
 * Shows a loaded picture full screen over the page: pinch or double-tap zooms it up to its own
 * pixels, a drag pans it, and the close button, a swipe down, Escape or Back (the browser's or the
 * phone's, through the history's layers) closes it, the focus going back to where it was. Settles
 * once the viewer is gone. Its styles must be linked first (`loadStylesheet`).
 */
export function viewPhoto(picture: HTMLImageElement, label: string, layers: Pick<BackHistory, 'layerShown' | 'layerGone'>): Promise<void> {
  const viewer = photoSwipe(picture);
  const closed = new Promise<void>((resolve) => viewer.on('destroy', () => resolve()));
  viewer.init();
  const element = viewer.element;
  if (element) {
    element.setAttribute('aria-modal', 'true');
    element.setAttribute('aria-label', label);
    layers.layerShown(element, () => viewer.close());
    viewer.on('close', () => layers.layerGone(element));
  }
  return closed;
}
