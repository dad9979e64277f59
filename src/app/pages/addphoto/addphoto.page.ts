import { Component, inject, signal } from '@angular/core';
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
import { UnreadablePictureError } from '../../platform/jpeg-picture';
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

/** Publishing a photo: picking a picture is posting it, at once. */
@Component({
  selector: 'app-addphoto-page',
  imports: [BackButtonComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonIcon, IonGrid, IonRow, IonCol, IonCard],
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
          this.dismiss();
          this.presentAlertNormal('Photo', answer?.message ?? '');
          void this.navigation.setRoot(HomePage);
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

  dismiss(): void {
    void this.navigation.pop();
  }

  presentAlertNormal(title: string, message: string): void {
    this.overlays.alert(title, message);
  }
}
