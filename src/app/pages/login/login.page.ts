/*
 * Checks the typed address and password, signs the member in and moves on to the page the guest
 * was opening or to the home feed. A submit passes through a send guard, then the checks, then a
 * request shown behind an indicator, and an accepted answer is stored as the session before the
 * navigation starts. Password recovery follows the same guarded path from a prompt, and
 * registration receives the page to go on to, so the destination survives the detour.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { lockClosedOutline, mailOutline } from 'ionicons/icons';
import { BackButtonComponent } from '../../common/back-button.component';
import { allFilled, minLength, onlineCheck, passesChecks, sendBehindIndicator } from '../../common/form-checks';
import { OneSend } from '../../common/one-send';
import { NetworkPort } from '../../platform/network.port';
import { JocundraProvider, type LoginData } from '../../services/jocundra.provider';
import { isCodeSuccess, type CodeAnswer } from '../../services/wire-types';
import { AppStorage } from '../../session/app-storage';
import { Account } from '../../session/account';
import { HAS_LOGGED_IN_KEY } from '../../session/session-keys';
import { LOGO } from '../../shell/logo';
import { continuation, continuationParams } from '../../shell/menu-rows';
import { turnOffMenuSwipe } from '../../shell/menu-swipe';
import { Navigation } from '../../shell/navigation';
import { Overlays } from '../../shell/overlays';
import { HomePage } from '../home/home.page';
import { FORM_FIELDS } from '../../common/form-fields';

/**
 * The shortest length accepted: "ada" passes, "ad" is refused.
 */
export const MIN_LENGTH = 3;
const ENTER_ADDRESS = 'Please enter your e-mail address';

/** Signing in with an e-mail address or nickname, the short recovery alert, the way to sign up. */
@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'app-login-page',
  imports: [...FORM_FIELDS, IonContent, IonList, IonItem, IonIcon, IonButton, BackButtonComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly memeservice = inject(JocundraProvider);
  private readonly network = inject(NetworkPort);
  private readonly overlays = inject(Overlays);
  private readonly account = inject(Account);
  private readonly appStorage = inject(AppStorage);
  private readonly navigation = inject(Navigation);

  /** The page a menu row was opening for this guest: where a sign-in goes on to, instead of the home feed. */
  readonly continueTo = input<unknown>();
  /**
   * Turns the untyped input into a page that may be opened, or undefined when there is none;
   * signIn then falls back to the home feed.
   */
  private readonly continuation = computed(() => continuation(this.continueTo()));

  /**
   * The reference is fixed while its two fields change as the member types, so a submit reads the
   * current text from here.
   */
  readonly LoginData: LoginData = { email: '', password: '' };
  /**
   * Sign-in and recovery each have their own guard, so one request does not take the other's turn.
   */
  private readonly loginSend = new OneSend();
  private readonly recoverySend = new OneSend();
  protected readonly logo = LOGO;
  protected readonly icons = { lockClosedOutline, mailOutline };

  constructor() {
    turnOffMenuSwipe();
  }

  ActionLogin(): void {
    this.loginSend.submit(() => {
      // Copied once, so the values that passed the checks are the ones sent, even if the form
      // changes meanwhile.
      const { email, password } = this.LoginData;
      // The checks are passed as functions and tried in order, the first failure showing its
      // alert. Offline with both fields empty therefore reports the connection, not the fields.
      const ready = passesChecks(this.overlays, [
        () => onlineCheck(this.network),
        () => allFilled([email, password]),
        () => minLength(email, MIN_LENGTH, 'Email length should be at least 3 characters'),
        () => minLength(password, MIN_LENGTH, 'Password length should be at least 3 characters'),
      ]);
      if (!ready) return;

      // Returning the request hands it to the guard, whereas a failed check returns nothing. The
      // last argument is the alert title used when the request fails.
      return sendBehindIndicator(
        this.overlays,
        () => this.memeservice.Login({ email, password }),
        (answer) => (isCodeSuccess(answer) ? this.signIn(answer) : this.overlays.alert('Login', answer?.message)),
        'Login',
      );
    });
  }

  /**
   * The "Send" handler's result decides whether the prompt closes, so RecoverPassword's boolean is
   * passed straight back. Missing data or a missing field counts as an empty address.
   */
  forgotPassword(): void {
    this.overlays.present({
      header: 'Forgot password',
      message: "Enter your email address and we'll give you instructions on how to recover your password",
      inputs: [{ name: 'email', placeholder: 'E-mail' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Send', handler: (data: { email?: string }) => this.RecoverPassword(data?.email ?? '') },
      ],
    });
  }

  /**
   * Sends the recovery request for the address typed in the prompt. An empty address is not sent:
   * the member is told, and false keeps the prompt open with what it holds.
   */
  RecoverPassword(email: string): boolean {
    if (email === '') {
      this.overlays.alert('', ENTER_ADDRESS);
      return false;
    }
    this.recoverySend.submit(() =>
      sendBehindIndicator(
        this.overlays,
        () => this.memeservice.Forgotpin(email),
        (answer) => this.overlays.alert('', answer?.message),
        '',
      ),
    );
    // Returned without waiting for the service: the prompt closes now, and the answer appears
    // later in an alert of its own.
    return true;
  }

  openRegister(): void {
    void this.navigation.push('RegisterPage', continuationParams(this.continuation()));
  }

  presentAlert(title: string, subTitle: string): void {
    this.overlays.alert(title, subTitle);
  }

  /**
   * Picks six fields from the record, so anything else in the answer stays out of the session. The
   * session is stored before navigating, so the page opened next finds the member signed in.
   */
  private signIn(answer: CodeAnswer): void {
    const { id, nickname, customername, email, profilePic, notifyMe } = answer.result ?? {};
    this.account.signIn({ id, nickname, customername, email, profilePic, notifyMe });
    this.appStorage.set(HAS_LOGGED_IN_KEY, 'true');
    // In Login's place in the history: Back goes to the page before the form, not to the form.
    void this.navigation.setRoot(this.continuation() ?? HomePage, undefined, { inPlaceOf: 'LoginPage' });
  }
}
