/*
 * Takes a short text from a form, checks it and posts it through `JocundraProvider`. `ActionPost`
 * first runs the connection check and the empty-text check, and a failed one ends the attempt
 * before a request is made. The text then goes out behind an indicator, and the answer's message
 * is shown as an alert. An answer that is not a refusal also makes the home page the new root.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { textOutline } from 'ionicons/icons';
import { onlineCheck, passesChecks, sendBehindIndicator } from '../../common/form-checks';
import { NetworkPort } from '../../platform/network.port';
import { JocundraProvider } from '../../services/jocundra.provider';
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

/** Publishing a short text, shown by the feeds on a coloured background. */
@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'app-addtext-page',
  imports: [...FORM_FIELDS, IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent, IonItem, IonIcon, IonButton],
  templateUrl: './addtext.page.html',
  styleUrl: './addtext.page.scss',
})
export class AddtextPage {
  private readonly memeservice = inject(JocundraProvider);
  private readonly network = inject(NetworkPort);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);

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
    // The text is compared with the empty string without trimming, so a single blank counts as
    // filled in.
    const ready = passesChecks(this.overlays, [
      () => onlineCheck(this.network),
      () => ({ failed: this.AddtextData.description === '', title: '', subTitle: 'Enter a funny meme' }),
    ]);
    if (!ready) return;

    // Only an accepted post leaves the page: a refusal, like a failure, keeps the text for another try.
    sendBehindIndicator(
      this.overlays,
      () => this.memeservice.Addtext({ description: this.AddtextData.description }),
      (answer) => {
        // `||` treats an empty message like a missing one, so a refusal without words shows
        // `NOT_POSTED`. An accepted answer without words gets an alert with an empty text instead.
        this.overlays.alert('', textField(answer, 'message') || (isRefusal(answer) ? NOT_POSTED : ''));
        if (!isRefusal(answer)) void this.navigation.setRoot(HomePage);
      },
      '',
    );
  }

  presentAlert(title: string, subTitle: string): void {
    this.overlays.alert(title, subTitle);
  }
}
