/*
 * Takes one address and asks the service to recover that account's password. A submission passes
 * through `OneSend`, then the checks for a connection and a filled field, and only then goes out
 * behind the indicator. Whatever comes back, answer or error, ends in an alert with the service's
 * own text, and a successful answer also makes the sign-in page the root.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { mailOutline } from 'ionicons/icons';
import { BackButtonComponent } from '../../common/back-button.component';
import { FORM_FIELDS } from '../../common/form-fields';
import { allFilled, onlineCheck, passesChecks, sendBehindIndicator } from '../../common/form-checks';
import { OneSend } from '../../common/one-send';
import { NetworkPort } from '../../platform/network.port';
import { JocundraProvider } from '../../services/jocundra.provider';
import { ServiceError } from '../../services/service-error';
import { isRecoverySuccess, textField } from '../../services/wire-types';
import { LOGO } from '../../shell/logo';
import { turnOffMenuSwipe } from '../../shell/menu-swipe';
import { Navigation } from '../../shell/navigation';
import { Overlays } from '../../shell/overlays';

/** The recovery form: the one field the request carries as the account's `email`. */
export interface ForgotpassData {
  email: string;
}

/** Asking the service to recover a forgotten password; reached by its address alone. */
@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'app-forgotpass-page',
  imports: [
    ...FORM_FIELDS,
    BackButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonButton,
  ],
  templateUrl: './forgotpass.page.html',
  styleUrl: './forgotpass.page.scss',
})
export class ForgotpassPage {
  private readonly memeservice = inject(JocundraProvider);
  private readonly network = inject(NetworkPort);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);

  /**
   * The object stays the same for the page's life and only its `email` changes; the value is read
   * at submission, not before.
   */
  readonly ForgotpassData: ForgotpassData = { email: '' };
  /**
   * Held by the page, not made per call: it has to remember that an answer is still awaited for a
   * second tap to send nothing.
   */
  private readonly send = new OneSend();
  protected readonly logo = LOGO;
  protected readonly icons = { mailOutline };

  constructor() {
    turnOffMenuSwipe();
  }

  ActionForgotpass(): void {
    // The callback hands back the sending itself, so that `OneSend` can tell when it is over; a
    // failed check returns nothing, as there is no request to wait for.
    this.send.submit(() => {
      // Taken once, so the value that was checked is the value sent, even if the field changes
      // meanwhile.
      const { email } = this.ForgotpassData;
      const ready = passesChecks(this.overlays, [() => onlineCheck(this.network), () => allFilled([email])]);
      if (!ready) return;

      return sendBehindIndicator(
        this.overlays,
        () => this.memeservice.Forgotpin(email),
        (answer) => {
          this.presentAlert('', textField(answer, 'status_message'));
          // Any other answer leaves the page and the typed address in place for another try. The
          // navigation is not awaited, so the sending does not last until the page has changed.
          if (isRecoverySuccess(answer)) void this.navigation.setRoot('LoginPage');
        },
        // A refusal's body may say why; a transport failure has nothing to say.
        (error) => this.presentAlert('', textField(ServiceError.from(error).body, 'status_message')),
      );
    });
  }

  presentAlert(title: string, message: string | undefined): void {
    this.overlays.alert(title, message);
  }
}
