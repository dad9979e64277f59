import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { camera, trashOutline } from 'ionicons/icons';
import { BackButtonComponent } from '../../common/back-button.component';
import { OneSend } from '../../common/one-send';
import { SETTINGS } from '../../config/settings';
import { CameraPort, type PictureSource } from '../../platform/camera.port';
import { UNREADABLE_PICTURE, UnreadablePictureError } from '../../platform/jpeg-picture';
import { AuthService } from '../../services/auth.service';
import { failureMessage } from '../../services/service-error';
import { isRefusal, textField } from '../../services/wire-types';
import { Account } from '../../session/account';
import { Navigation } from '../../shell/navigation';
import { Overlays } from '../../shell/overlays';
import { HomePage } from '../home/home.page';

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';
export const PHOTO_UPLOAD_FAILED = 'Failed to upload your photo. Please try again';
/** A refusal that gives no reason of its own. */
export const PHOTO_NOT_POSTED = 'Your photo was not posted';
/** Smaller than this on a side, a picture is no meme anyone can see (a 1x1 posts as a coloured square). */
export const MIN_PHOTO_SIDE_PX = 64;
export const PHOTO_TOO_SMALL = `This picture is too small: choose one of at least ${MIN_PHOTO_SIDE_PX} pixels on each side`;

/** Publishing a photo: the picture picked is shown as it will be sent, and posted once the member confirms. */
@Component({
  selector: 'app-addphoto-page',
  imports: [
    BackButtonComponent,
    IonButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonIcon,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
  ],
  templateUrl: './addphoto.page.html',
  styleUrl: './addphoto.page.scss',
})
export class AddphotoPage {
  private readonly authService = inject(AuthService);
  private readonly camera = inject(CameraPort);
  private readonly account = inject(Account);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);

  /** The pictures shown, as data URLs; the newest upload's comes first. */
  readonly photos = signal<string[]>([]);
  /** The picture picked, as the bare Base64 JPEG that would be sent, until "Post" or "Cancel". */
  readonly preview = signal<string | undefined>(undefined);
  protected readonly previewUrl = computed(() => {
    const picture = this.preview();
    return picture === undefined ? undefined : JPEG_DATA_URL_PREFIX + picture;
  });
  /** The preview has drawn and is large enough to post. */
  readonly previewChecked = signal(false);
  base64Image = '';
  readonly userData = { customer_id: '', token: '', imageB64: '' };
  private readonly send = new OneSend();
  protected readonly icons = { camera, trashOutline };

  async presentActionSheet(): Promise<void> {
    await this.overlays.actionSheet({
      header: 'Select Image Source',
      buttons: [
        { text: 'Load from Library', handler: () => void this.takePhoto('library') },
        { text: 'Use Camera', handler: () => void this.takePhoto('camera') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  async takePhoto(source: PictureSource): Promise<void> {
    const imageB64 = await this.camera.takePicture(source).catch((error: unknown) => {
      // A failed or cancelled picker shows nothing; a picture that cannot be read says so.
      if (error instanceof UnreadablePictureError) this.presentAlertNormal('Photo', error.message);
      return undefined;
    });
    if (!imageB64) return;
    this.previewChecked.set(false);
    this.preview.set(imageB64);
  }

  /** The preview drew at this size: a picture too small to see is refused before anything is sent. */
  previewMeasured(width: number, height: number): void {
    if (Math.min(width, height) >= MIN_PHOTO_SIDE_PX) return this.previewChecked.set(true);
    this.cancelPreview();
    this.presentAlertNormal('Photo', PHOTO_TOO_SMALL);
  }

  /** The preview could not be drawn: the picture is not one the service could show either. */
  previewUnreadable(): void {
    this.cancelPreview();
    this.presentAlertNormal('Photo', UNREADABLE_PICTURE);
  }

  cancelPreview(): void {
    this.preview.set(undefined);
    this.previewChecked.set(false);
  }

  /** "Post": the previewed picture joins the list and is sent; a second tap finds no preview. */
  postPreview(): void {
    const imageB64 = this.preview();
    if (imageB64 === undefined || !this.previewChecked()) return;
    this.cancelPreview();
    this.base64Image = JPEG_DATA_URL_PREFIX + imageB64;
    // Appended, then the whole list reversed: the order the member has always seen.
    this.photos.update((photos) => [...photos, this.base64Image].reverse());
    this.sendData(imageB64);
  }

  sendData(imageB64: string): void {
    this.send.submit(() => {
      this.userData.imageB64 = imageB64;
      this.userData.customer_id = this.account.id() ?? '';
      this.userData.token = SETTINGS.uploadToken;
      const loading = this.overlays.loading('Please Wait...');
      // A refusal keeps the page and its pictures, so the member can try again; any other answer ends the posting.
      return this.authService.postData(this.userData.imageB64, 'userImage').then(
        (answer) => {
          loading.close();
          if (isRefusal(answer)) return this.presentAlertNormal('Photo', textField(answer, 'message') || PHOTO_NOT_POSTED);
          // The reset closes this page with the rest of the stack; the alert comes after it, so the history's
          // step back for a pop cannot take the alert with it.
          void this.navigation.setRoot(HomePage);
          this.presentAlertNormal('Photo', answer?.message ?? '');
        },
        (error: unknown) => {
          loading.close();
          this.presentAlertNormal('Photo', failureMessage(error, PHOTO_UPLOAD_FAILED));
        },
      );
    });
  }

  deletePhoto(index: number): void {
    this.overlays.present({
      header: 'Sure you want to delete this photo? There is NO undo!',
      message: '',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => this.photos.update((photos) => photos.filter((_, i) => i !== index)) },
      ],
    });
  }

  presentAlertNormal(title: string, message: string): void {
    this.overlays.alert(title, message);
  }
}
