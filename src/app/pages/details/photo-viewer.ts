import PhotoSwipe, { type PhotoSwipeOptions, type UIElementData } from 'photoswipe';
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
  viewer.on('uiRegister', () => {
    if (!viewer.ui) return;
    viewer.ui.uiElementsData = viewer.ui.uiElementsData
      // The picture has loaded already: its loading spinner would only spin, hidden, while the viewer is open.
      .filter((element) => element.name !== 'preloader')
      .map(withIconCloned);
  });
  return viewer;
}

/** Each button's icon as the first viewer (the warm-up's) parsed it from PhotoSwipe's markup, by button. */
const icons = new Map<string, Node[]>();

/**
 * `data` making its button's icon from a copy of the one the first viewer parsed: parsing the icons'
 * markup again took about 4 ms of the tap's task at CPU 8x, copying them about 2.
 */
function withIconCloned(data: UIElementData): UIElementData {
  const { name, onInit } = data;
  if (!name || !data.html) return data;
  const icon = icons.get(name);
  if (icon) {
    return {
      ...data,
      html: '',
      onInit: (element, pswp) => {
        element.append(...icon.map((node) => node.cloneNode(true)));
        onInit?.(element, pswp);
      },
    };
  }
  return {
    ...data,
    onInit: (element, pswp) => {
      icons.set(
        name,
        [...element.childNodes].map((node) => node.cloneNode(true)),
      );
      onInit?.(element, pswp);
    },
  };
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
  // Made off the page: PhotoSwipe's reads of the viewport and the picture's box then find the layout clean,
  // and the viewer is styled and laid out once, in the frame that paints it, not three times in the tap's
  // task (about 10 ms of it at CPU 8x). It is put in by that frame's callbacks, still transparent as
  // before, or when its opening starts if that is sooner: at once, in `init`, without an animation (reduced
  // motion), so that the focus it then takes lands in the page.
  const viewer = photoSwipe(picture, { appendToEl: document.createElement('div') });
  const closed = new Promise<void>((resolve) => viewer.on('destroy', () => resolve()));
  const putIn = () => {
    if (viewer.element && !viewer.element.isConnected && !viewer.isDestroying) document.body.append(viewer.element);
  };
  viewer.on('openingAnimationStart', putIn);
  viewer.init();
  requestAnimationFrame(putIn);
  const element = viewer.element;
  if (element) {
    element.setAttribute('aria-modal', 'true');
    element.setAttribute('aria-label', label);
    layers.layerShown(element, () => viewer.close());
    viewer.on('close', () => layers.layerGone(element));
  }
  return closed;
}
