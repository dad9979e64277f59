/*
 * Sends a password change after checking the connection and the three fields, then shows the reply
 * as an alert. Being offline is handled apart from the field checks, because it also leads away to
 * the settings page, while a field error leaves the member on the form. The form object is filled
 * through the template and read once per attempt. One guard wraps the whole attempt, so the checks
 * and the request count as a single send.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { lockClosedOutline } from 'ionicons/icons';
import { FORM_FIELDS } from '../../common/form-fields';
import { allFilled, fieldsMatch, passesChecks, sendBehindIndicator } from '../../common/form-checks';
import { OneSend } from '../../common/one-send';
import { OFFLINE_TEXT, OFFLINE_TITLE } from '../../common/paged-list';
import { NetworkPort } from '../../platform/network.port';
import { JocundraProvider } from '../../services/jocundra.provider';
import { failureMessage } from '../../services/service-error';
import { textField } from '../../services/wire-types';
import { Navigation } from '../../shell/navigation';
import { Overlays } from '../../shell/overlays';

/** The form: `password` is the new password; `cpassword` is only compared, never sent. */
export interface ChangePasswordData {
  /**
   * The current password, sent with the new one under the same name.
   */
  oldpassword: string;
  password: string;
  cpassword: string;
}

/** The pause between closing the offline alert and returning to the settings page. */
export const BACK_TO_SETTINGS_MS = 500;
/**
 * Stands in both for a reply without a message and for an error that brings no reason of its own.
 */
export const TECHNICAL_CHALLENGE = 'Sorry, we are experiencing a technical challenge';

/** Replacing the account password: the current one, then the new one twice. */
@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'app-changepass-page',
  imports: [...FORM_FIELDS, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonItem, IonIcon, IonButton],
  templateUrl: './changepass.page.html',
  styleUrl: './changepass.page.scss',
})
export class ChangepassPage {
  private readonly memeservice = inject(JocundraProvider);
  private readonly network = inject(NetworkPort);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);

  /**
   * Only the reference is readonly; the three strings change as the member types. They start
   * empty, which the filled-in check turns down.
   */
  readonly ChangePasswordData: ChangePasswordData = { oldpassword: '', password: '', cpassword: '' };
  private readonly send = new OneSend();
  protected readonly icons = { lockClosedOutline };
  /**
   * Describes the inputs in display order. Typing `name` as a key of the form data makes a
   * misspelt or renamed field a compile error, and `autocomplete` tells password managers which
   * field holds the old password and which two the new one.
   */
  protected readonly fields: readonly {
    name: keyof ChangePasswordData;
    heading: string;
    autocomplete: 'current-password' | 'new-password';
  }[] = [
    { name: 'oldpassword', heading: 'Current Password', autocomplete: 'current-password' },
    { name: 'password', heading: 'New Password', autocomplete: 'new-password' },
    { name: 'cpassword', heading: 'Confirm New Password', autocomplete: 'new-password' },
  ];

  ActionChangePassword(): void {
    this.send.submit(() => {
      // Kept out of passesChecks below because this failure needs its own alert, one whose closing
      // triggers navigation. It comes first, so an offline member with empty fields hears about
      // the connection.
      if (!this.network.isOnline()) {
        this.presentAlertNetwork(OFFLINE_TITLE, OFFLINE_TEXT);
        return;
      }
      // Copied once, so the values that were checked are the very ones sent, even if a field is
      // edited while the request runs.
      const { oldpassword, password, cpassword } = this.ChangePasswordData;
      const ready = passesChecks(this.overlays, [
        () => allFilled([oldpassword, password, cpassword]),
        () => fieldsMatch(password, cpassword),
      ]);
      // Returning no promise means nothing is pending, and the member can correct the fields and
      // submit again.
      if (!ready) return;

      // Whatever the reply says, the fields keep their contents for another attempt.
      return sendBehindIndicator(
        this.overlays,
        () => this.memeservice.changepassword({ oldpassword, newpassword: password }),
        (answer) => this.presentAlert('', textField(answer, 'message') ?? TECHNICAL_CHALLENGE),
        (error) => this.presentAlert('', failureMessage(error, TECHNICAL_CHALLENGE)),
        'Please wait...',
      );
    });
  }

  presentAlert(title: string, message: string): void {
    this.overlays.alert(title, message);
  }

  /** The same alert; once it is closed, the settings page becomes the root half a second later. */
  presentAlertNetwork(title: string, message: string): void {
    // The timer starts when the alert closes, not when it opens, so an alert left open for a
    // minute still gets the full pause afterwards.
    void this.overlays
      .alertUntilClosed(title, message)
      .then(() => setTimeout(() => void this.navigation.setRoot('SettingsPage'), BACK_TO_SETTINGS_MS));
  }
}
