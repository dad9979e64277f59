/*
 * Shows the signed-in member's picture and two name fields, and sends changes to either to the
 * service. The form and the picture signal are filled from the account once, when the page is
 * created. Saving runs the checks, sends behind an indicator and copies the values in the reply
 * back into the account. Picking and deleting a picture both change the signal first and then go
 * through one shared request, whose reply decides whether the account's stored address is updated.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { cameraOutline } from 'ionicons/icons';
import { FORM_FIELDS } from '../../common/form-fields';
import { allFilled, minLength, onlineCheck, passesChecks, sendBehindIndicator } from '../../common/form-checks';
import { OneSend } from '../../common/one-send';
import { REQUEST_NOT_SENT } from '../../common/paged-list';
import { httpUrl } from '../../common/safe-url';
import { CameraPort, type PictureSource } from '../../platform/camera.port';
import { UnreadablePictureError } from '../../platform/jpeg-picture';
import { NetworkPort } from '../../platform/network.port';
import { AuthService } from '../../services/auth.service';
import { JocundraProvider, type ProfileData } from '../../services/jocundra.provider';
import { failureMessage } from '../../services/service-error';
import { textField } from '../../services/wire-types';
import { Account } from '../../session/account';
import { Navigation } from '../../shell/navigation';
import { Overlays, type ToastMeaning } from '../../shell/overlays';

/** Shown while the member has no picture of their own. */
export const DEFAULT_PICTURE = 'assets/default-avatar.svg';
export const UPLOAD_FAILED = 'Failed to upload your photo. Please try again';
export const DELETE_FAILED = 'Failed to remove your photo. Please try again';
/**
 * Put before the camera's Base64 text so that the picture can be shown at once. The upload gets
 * the text without this prefix.
 */
const JPEG_DATA_URL = 'data:image/jpeg;base64,';

/** The member's picture, name and nickname, as the account holds them; the picture can be replaced. */
@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'app-profile-page',
  imports: [...FORM_FIELDS, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonContent, IonList, IonItem, IonIcon],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage {
  private readonly memeservice = inject(JocundraProvider);
  private readonly authService = inject(AuthService);
  private readonly camera = inject(CameraPort);
  private readonly network = inject(NetworkPort);
  private readonly overlays = inject(Overlays);
  private readonly account = inject(Account);
  private readonly navigation = inject(Navigation);

  /** The picture shown: the stored address, the default, or the data URL of a picture just picked. */
  readonly img = signal(this.account.profilePic() || DEFAULT_PICTURE);
  /**
   * A working copy of the account's names. Typing changes this object alone; the account is
   * written when a reply to a save arrives.
   */
  readonly ProfileData: ProfileData = {
    customername: this.account.customername() ?? '',
    nickname: this.account.nickname() ?? '',
  };
  private readonly send = new OneSend();
  /** The fields are shown read-only until the member taps "Edit". */
  readonly isDisabled = signal(true);
  protected readonly icons = { cameraOutline };
  /**
   * Typing each name as a key of ProfileData makes a misspelled field a compile error instead of
   * an input bound to nothing.
   */
  protected readonly fields: readonly { name: keyof ProfileData; label: string; autocomplete: 'name' | 'username' }[] = [
    { name: 'customername', label: 'Your Name', autocomplete: 'name' },
    { name: 'nickname', label: 'Nickname', autocomplete: 'username' },
  ];

  /** The grids are pushed: their back button returns here. */
  openFollowers(): void {
    void this.navigation.push('MyfollowersPage');
  }

  openFollowing(): void {
    void this.navigation.push('MyfollowingPage');
  }

  /**
   * Makes the fields editable. Nothing in this class sets the signal back to true, so they stay
   * editable after a save, for as long as the page instance lives.
   */
  edit(): void {
    this.isDisabled.set(false);
  }

  /**
   * Saves both names in one request. The callback returns the pending send to OneSend, or
   * undefined when a check stops it.
   */
  saveData(): void {
    this.send.submit(() => {
      const { customername, nickname } = this.ProfileData;
      // The checks are passed as functions and run in this order, so their order decides which
      // message the member sees. With "bo" as nickname and "Al" as name, both too short, the
      // nickname message comes first.
      const ready = passesChecks(this.overlays, [
        () => onlineCheck(this.network),
        () => allFilled([customername, nickname]),
        () => minLength(nickname, 3, 'Nickname should be at least 3 characters'),
        () => minLength(customername, 3, 'Your name should be at least 3 characters'),
      ]);
      if (!ready) return;

      return sendBehindIndicator(
        this.overlays,
        () => this.memeservice.editprofile({ nickname, customername }),
        (answer) => {
          // A reply without a text message is treated like a request that failed: the alert says
          // so and the account is left alone.
          const message = textField(answer, 'message');
          if (message === undefined) return this.presentAlert('', REQUEST_NOT_SENT);
          // The reply carries the values on record, refusals included; a missing one keeps the stored value.
          this.account.update({ customername: textField(answer, 'customername'), nickname: textField(answer, 'nickname') });
          this.presentAlert('', message);
        },
        (error) => this.presentAlert('', failureMessage(error, REQUEST_NOT_SENT)),
      );
    });
  }

  /**
   * The sheet's buttons are fixed at the moment it opens. Delete is included when the picture
   * shown differs from the default, so a member without a picture gets Camera, Gallery and Cancel.
   */
  getPhoto(): void {
    void this.overlays.actionSheet({
      buttons: [
        { text: 'Camera', handler: () => this.takePhoto('camera') },
        { text: 'Gallery', handler: () => this.takePhoto('library') },
        ...(this.img() !== DEFAULT_PICTURE ? [{ text: 'Delete', role: 'destructive', handler: () => this.delete_image() }] : []),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  /**
   * Shows the picked picture before the upload begins, so the member sees it without waiting for
   * the service.
   */
  takePhoto(source: PictureSource): void {
    this.camera.takePicture(source).then(
      (picture) => {
        // An empty result leaves the picture as it is and sends nothing.
        if (!picture) return;
        this.img.set(JPEG_DATA_URL + picture);
        this.sendData(picture);
      },
      (error: unknown) => {
        // An unreadable picture is worth telling the member about. Other rejections go to the
        // debug log and leave the page unchanged.
        if (error instanceof UnreadablePictureError) this.presentToast(error.message, 'failure');
        else console.debug('no picture picked', error);
      },
    );
  }

  /**
   * Clears the member's picture on the service: a picture change without a picture. The default shows at
   * once; if the service keeps the picture, the page shows it again.
   */
  delete_image(): void {
    // Read before the next line overwrites the signal, because the rollback needs the earlier
    // value.
    const shown = this.img();
    this.img.set(DEFAULT_PICTURE);
    this.changePicture('', DELETE_FAILED, () => this.img.set(shown));
  }

  /** Uploads the picked picture, as the bare Base64 text. */
  sendData(picture: string): void {
    // The rollback does nothing here; after a successful upload the data URL stays on show while
    // the account takes the stored address.
    this.changePicture(picture, UPLOAD_FAILED, () => undefined);
  }

  /** Sends the picture change; `kept` runs when the service keeps the stored picture. */
  private changePicture(picture: string, failed: string, kept: () => void): void {
    // Shared by upload and delete; an empty picture text means delete. A refused reply and a
    // failed request both run the rollback before the toast, so the two paths leave the page in
    // the same state.
    void sendBehindIndicator(
      this.overlays,
      () => this.authService.editPic(picture, 'userImage'),
      (answer) => {
        // Success is judged by the address: if httpUrl gives null for the result field, the change
        // counts as refused, whatever the message says.
        const stored = httpUrl(textField(answer, 'result'));
        const message = textField(answer, 'message');
        if (stored === null) {
          kept();
          // The service's own message wins; the caller's text fills in when the reply has none.
          return this.presentToast(message ?? failed, 'failure');
        }
        // The signal was read from the account at creation and does not follow it, so this update
        // does not change the picture on show.
        this.account.update({ profilePic: stored });
        if (message !== undefined) this.presentToast(message, 'success');
      },
      (error) => {
        kept();
        this.presentToast(failureMessage(error, failed), 'failure');
      },
    );
  }

  presentAlert(title: string, message: string): void {
    this.overlays.alert(title, message);
  }

  presentToast(message: string, meaning: ToastMeaning): void {
    this.overlays.toast(message, meaning);
  }
}
