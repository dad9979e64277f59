/*
 * Collects the sign-up fields, checks them, sends them and, on success, records the new member and
 * moves on to the login page. The submit method owns the flow: checks first, then the request
 * behind an indicator, then either the success steps or an alert titled "Register". A refusal
 * leaves the form object as typed. The page a member was heading for comes in as an input and is
 * handed on to the login page.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { lockClosedOutline, mailOpenOutline, personOutline } from 'ionicons/icons';
import { allFilled, fieldsMatch, minLength, onlineCheck, passesChecks, sendBehindIndicator } from '../../common/form-checks';
import { OneSend } from '../../common/one-send';
import { NetworkPort } from '../../platform/network.port';
import { JocundraProvider, type RegisterData } from '../../services/jocundra.provider';
import { isCodeSuccess, type CodeAnswer } from '../../services/wire-types';
import { Account } from '../../session/account';
import { LOGO } from '../../shell/logo';
import { continuation, continuationParams } from '../../shell/menu-rows';
import { turnOffMenuSwipe } from '../../shell/menu-swipe';
import { Navigation } from '../../shell/navigation';
import { Overlays } from '../../shell/overlays';
import { BackButtonComponent } from '../../common/back-button.component';
import { FORM_FIELDS } from '../../common/form-fields';

/** The sign-up form; the confirmation field is only compared, never sent. */
export interface RegisterForm extends RegisterData {
  cpassword: string;
}

/** Creating an account; on success the member goes on to sign in. */
@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'app-register-page',
  imports: [
    ...FORM_FIELDS,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonButton,
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage {
  private readonly memeservice = inject(JocundraProvider);
  private readonly network = inject(NetworkPort);
  private readonly overlays = inject(Overlays);
  private readonly account = inject(Account);
  private readonly navigation = inject(Navigation);

  /** The page a menu row was opening when Login was shown: the sign-in that follows goes on to it. */
  readonly continueTo = input<unknown>();

  /**
   * One object for the life of the page: the reference is readonly while its fields change. The
   * submit method reads it at the moment of sending, so it sees the latest values.
   */
  readonly RegisterData: RegisterForm = { customername: '', nickname: '', email: '', password: '', cpassword: '' };
  private readonly send = new OneSend();
  protected readonly logo = LOGO;
  /**
   * Describes the inputs as data. Tying each name to a key of RegisterForm lets the compiler catch
   * a row that has no matching form field.
   */
  protected readonly fields: readonly {
    name: keyof RegisterForm;
    icon: string;
    type: 'text' | 'email' | 'password';
    placeholder: string;
    autocomplete: 'name' | 'username' | 'email' | 'new-password';
  }[] = [
    { name: 'customername', icon: personOutline, type: 'text', placeholder: 'Your Name', autocomplete: 'name' },
    { name: 'nickname', icon: personOutline, type: 'text', placeholder: 'Nick Name / Alias / Handle', autocomplete: 'username' },
    { name: 'email', icon: mailOpenOutline, type: 'email', placeholder: 'Email Address', autocomplete: 'email' },
    { name: 'password', icon: lockClosedOutline, type: 'password', placeholder: 'Password', autocomplete: 'new-password' },
    { name: 'cpassword', icon: lockClosedOutline, type: 'password', placeholder: 'Re-enter Password', autocomplete: 'new-password' },
  ];

  constructor() {
    turnOffMenuSwipe();
  }

  /**
   * Runs the checks and then the request inside one OneSend callback. The callback returns the
   * pending send, or undefined if a check fails, so a form that is not ready makes no request.
   */
  ActionRegister(): void {
    this.send.submit(() => {
      // A reference to the live form, not a copy.
      const form = this.RegisterData;
      // The first failing check decides the alert, so the order matters. Offline comes before
      // everything, then empty fields, then lengths, then the match. A form holding just the name
      // "Bo" is reported as not filled in, not as too short; a three-letter name passes.
      const ready = passesChecks(this.overlays, [
        () => onlineCheck(this.network),
        // The confirmation is not part of this check: an empty one fails the match below.
        () => allFilled([form.email, form.customername, form.nickname, form.password]),
        () => minLength(form.customername, 3, 'Your Name should be at least 3 characters'),
        () => minLength(form.nickname, 3, 'Nickname should be at least 3 characters'),
        () => minLength(form.email, 5, 'Email should be at least 5 characters'),
        () => minLength(form.password, 5, 'Password should be at least 5 characters'),
        () => fieldsMatch(form.password, form.cpassword),
      ]);
      if (!ready) return;

      // Success depends on the code in the answer, with 1 and "1" both accepted; an answer without
      // a code is a refusal and shows its message. The last argument is a title instead of an
      // error handler: a failed request is alerted under it.
      return sendBehindIndicator(
        this.overlays,
        () => this.memeservice.Register(form),
        (answer) => (isCodeSuccess(answer) ? this.registered(answer) : this.overlays.alert('Register', answer?.message)),
        'Register',
      );
    });
  }

  presentAlert(title: string, subTitle: string): void {
    this.overlays.alert(title, subTitle);
  }

  /**
   * Runs after an accepted sign-up. The account is written first, then the message is shown and
   * the navigation started, neither waiting for the other to finish.
   */
  private registered(answer: CodeAnswer): void {
    // The result may be missing or partial. With { id: 9 } the other three values reach signIn as
    // undefined, and with no result all four do, instead of the destructuring throwing.
    const { id, nickname, customername, email } = answer.result ?? {};
    // Sign-up leaves the picture and the notification setting as they were (the last member's).
    this.account.signIn({ id, nickname, customername, email });
    // The alert is opened without waiting for it to be dismissed, so the login page is put in
    // place while the message may still be showing.
    this.overlays.alert('', answer.message);
    // A fresh Login in the first one's place: Back goes to the page before it, not to either form.
    void this.navigation.setRoot('LoginPage', continuationParams(continuation(this.continueTo())), { inPlaceOf: 'LoginPage' });
  }
}
