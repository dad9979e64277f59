import { Injectable } from '@angular/core';
import { loadOnce } from './load-once';
import { asJpeg } from './jpeg-picture';
import { isCancellation } from './picker-cancel';

export type PictureSource = 'camera' | 'library';

/** The camera and photo-library picker, for pictures sent as Base64 JPEG. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorCamera() })
export abstract class CameraPort {
  /**
   * One JPEG (quality 50, croppable, never saved to the album) as bare Base64 text, without a
   * data-URL prefix; undefined when the member cancels. Rejects when the picker fails, with an
   * `UnreadablePictureError` when the picture given cannot be decoded.
   */
  abstract takePicture(source: PictureSource): Promise<string | undefined>;
}

/** Capacitor's camera plugin; in a browser its web picker, drawn by the PWA elements. */
export class CapacitorCamera extends CameraPort {
  /** Defines the browser's picker elements, once; true in a browser. */
  private readonly prepareBrowserPicker = loadOnce(async () => {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) return false;
    const { defineCustomElements } = await import('@ionic/pwa-elements/loader');
    await defineCustomElements(window);
    return true;
  });

  async takePicture(source: PictureSource): Promise<string | undefined> {
    // The plugin and the browser's picker elements load on first use, off the first screen.
    const [{ Camera, CameraResultType, CameraSource }, inBrowser] = await Promise.all([
      import('@capacitor/camera'),
      this.prepareBrowserPicker(),
    ]);
    let picked: string | undefined;
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: 50,
        resultType: CameraResultType.Base64,
        saveToGallery: false,
        allowEditing: true,
        correctOrientation: false,
      });
      picked = photo.base64String || undefined;
    } catch (error) {
      if (isCancellation(error)) return undefined;
      throw error;
    }
    // The phone's picker encodes as asked; a browser's gives the file or the camera's frame as it is.
    return picked && inBrowser ? asJpeg(picked) : picked;
  }
}
