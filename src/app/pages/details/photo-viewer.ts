import PhotoSwipe from 'photoswipe';
import { loadOnce } from '../../shell/load-once';

/** Ionic's overlays take the phone's back button at 100; the viewer sits over them all. */
const BACK_BUTTON_PRIORITY = 110;

/** The viewer's styles, a bundle of their own that only this module links. */
const STYLESHEET = 'photoswipe.css';

/** What Ionic hands the listeners of the phone's back button. */
type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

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

/**
 * Shows a loaded picture full screen over the page: pinch or double-tap zooms it up to its own
 * pixels, a drag pans it, and the close button, a swipe down, Escape or the phone's back button
 * closes it, the focus going back to where it was. Settles once the viewer is gone. Its styles
 * must be linked first (`loadStylesheet`).
 */
export function viewPhoto(picture: HTMLImageElement, label: string): Promise<void> {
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
  });
  // The picture has loaded already: its loading spinner would only spin, hidden, while the viewer is open.
  viewer.on('uiRegister', () => {
    if (viewer.ui) viewer.ui.uiElementsData = viewer.ui.uiElementsData.filter((element) => element.name !== 'preloader');
  });
  const onBackButton = (event: Event) => (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, () => viewer.close());
  document.addEventListener('ionBackButton', onBackButton);
  const closed = new Promise<void>((resolve) =>
    viewer.on('destroy', () => {
      document.removeEventListener('ionBackButton', onBackButton);
      resolve();
    }),
  );
  viewer.init();
  viewer.element?.setAttribute('aria-modal', 'true');
  viewer.element?.setAttribute('aria-label', label);
  return closed;
}
