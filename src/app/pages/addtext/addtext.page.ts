import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { textOutline } from 'ionicons/icons';
import { CharactersLeftComponent } from '../../common/characters-left.component';
import { onlineCheck, passesChecks, sendBehindIndicator } from '../../common/form-checks';
import { lookWhenOnline } from '../../common/lost-answer';
import { OneSend } from '../../common/one-send';
import { REQUEST_NOT_SENT } from '../../common/paged-list';
import { isRecord } from '../../common/shown-field';
import { NetworkPort } from '../../platform/network.port';
import { JocundraProvider } from '../../services/jocundra.provider';
import { answerLost, failureMessage } from '../../services/service-error';
import { isRefusal, textField } from '../../services/wire-types';
import { turnOffMenuSwipe } from '../../shell/menu-swipe';
import { Navigation } from '../../shell/navigation';
import { Overlays } from '../../shell/overlays';
import { HomePage } from '../home/home.page';
import { BackButtonComponent } from '../../common/back-button.component';
import { FORM_FIELDS } from '../../common/form-fields';

export const MAX_TEXT_LENGTH = 300;
/** A refusal that gives no reason of its own. */
const NOT_POSTED = 'Your meme was not posted';
export const NOT_CONFIRMED = 'Could not confirm that your meme was posted';
export const POSTED_AFTER_ALL = 'Your meme was posted';
export const NOT_POSTED_AFTER_ALL = 'Your meme was not posted: it is still here to send again';

/** Publishing a short text, shown by the feeds on a coloured background. */
@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'app-addtext-page',
  imports: [
    ...FORM_FIELDS,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonItem,
    IonIcon,
    IonButton,
    CharactersLeftComponent,
  ],
  templateUrl: './addtext.page.html',
  styleUrl: './addtext.page.scss',
})
export class AddtextPage {
  private readonly memeservice = inject(JocundraProvider);
  private readonly network = inject(NetworkPort);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly destroyRef = inject(DestroyRef);
  private readonly send = new OneSend();

  /**
   * The reference is readonly but `description` is mutable: `ActionPost` reads whatever it holds
   * at that moment.
   */
  readonly AddtextData = { description: '' };
  protected readonly maxLength = MAX_TEXT_LENGTH;
  protected readonly icons = { textOutline };

  constructor() {
    turnOffMenuSwipe();
  }

  ActionPost(): void {
    this.send.submit(() => {
      const ready = passesChecks(this.overlays, [
        () => onlineCheck(this.network),
        () => ({ failed: this.AddtextData.description === '', title: '', subTitle: 'Enter a funny meme' }),
      ]);
      if (!ready) return;

      const { description } = this.AddtextData;
      // Only an accepted post leaves the page: a refusal, like a failure, keeps the text for another try.
      return sendBehindIndicator(
        this.overlays,
        () => this.memeservice.Addtext({ description }),
        (answer) => {
          this.overlays.alert('', textField(answer, 'message') || (isRefusal(answer) ? NOT_POSTED : ''));
          if (!isRefusal(answer)) void this.navigation.setRoot(HomePage);
        },
        (error) => {
          if (!answerLost(error)) return this.overlays.alert('', failureMessage(error, REQUEST_NOT_SENT));
          // The look waits for the member to close the alert, so that its verdict does not cover it.
          void this.overlays
            .alertUntilClosed('', NOT_CONFIRMED)
            .then(() => lookWhenOnline(this.network, this.destroyRef, () => this.lookInMyMemes(description)));
        },
      );
    });
  }

  /**
   * After a lost answer, the newest of the member's posts tells: this text there means it was posted, and
   * the posting ends as an accepted one does; otherwise the text stays to be sent again.
   */
  private async lookInMyMemes(description: string): Promise<boolean> {
    let newest: unknown;
    try {
      newest = (await this.memeservice.loadmymemes(1))?.result?.data?.[0];
    } catch {
      return false;
    }
    if (isRecord(newest) && newest['description'] === description) {
      this.overlays.alert('', POSTED_AFTER_ALL);
      void this.navigation.setRoot(HomePage);
    } else {
      // A toast: the text stays in reach, to be sent again.
      this.overlays.toast(NOT_POSTED_AFTER_ALL, 'failure');
    }
    return true;
  }

  presentAlert(title: string, subTitle: string): void {
    this.overlays.alert(title, subTitle);
  }
}
