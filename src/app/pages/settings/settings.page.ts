import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FieldElement } from '../../common/form-fields';
import { sendBehindIndicator } from '../../common/form-checks';
import { OneSend } from '../../common/one-send';
import { failureMessage } from '../../services/service-error';
import { JocundraProvider } from '../../services/jocundra.provider';
import { equalsByValue, isStatusOk, textField } from '../../services/wire-types';
import { Account } from '../../session/account';
import { Overlays, type ToastMeaning } from '../../shell/overlays';

export const POST_FAILED = 'Failed to post message';

/** Whether the service notifies the member of new memes; each flip of the switch is sent at once. */
@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'app-settings-page',
  imports: [FieldElement, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage {
  private readonly memeservice = inject(JocundraProvider);
  private readonly overlays = inject(Overlays);
  private readonly account = inject(Account);

  readonly notifyMe = signal(this.account.notifyMe() === '1');
  /** The switch is disabled while its change is under way, so each flip is sent and answered in turn. */
  protected readonly send = new OneSend();

  /**
   * Runs on the member's flips only: the switch reports no change when the page sets it from a
   * reply, so a reply that disagrees sends nothing more.
   */
  updatenotifyMe(on: boolean): void {
    this.send.submit(() => {
      this.notifyMe.set(on);
      return sendBehindIndicator(
        this.overlays,
        () => this.memeservice.editnotify(on),
        (answer) => {
          const message = textField(answer, 'message');
          if (message === undefined) return this.presentToast(POST_FAILED, 'failure');
          if (isStatusOk(answer) && answer.notifyMe !== undefined) this.saved(equalsByValue(answer.notifyMe, 1));
          this.presentToast(message, isStatusOk(answer) ? 'success' : 'failure');
        },
        (error) => this.presentToast(failureMessage(error, POST_FAILED), 'failure'),
      );
    });
  }

  presentToast(message: string, meaning: ToastMeaning): void {
    this.overlays.toast(message, meaning);
  }

  /** The service's answer wins, and is what the page starts from the next time it opens. */
  private saved(on: boolean): void {
    this.notifyMe.set(on);
    this.account.update({ notifyMe: on ? '1' : '0' });
  }
}
