import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { add, imagesOutline, textOutline, videocamOutline } from 'ionicons/icons';

/**
 * The floating add button with its fold-out entries. Each label is part of its entry: a tap
 * on it does what the button does, rather than reaching the card behind.
 */
@Component({
  selector: 'app-add-fab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFab, IonFabButton, IonFabList, IonIcon],
  // In the content's fixed slot; its own box steps aside so the button sits at the content's corner.
  host: { slot: 'fixed' },
  template: `
    <ion-fab #fab vertical="bottom" horizontal="end">
      <ion-fab-button aria-label="add">
        <ion-icon [icon]="icons.add" aria-hidden="true"></ion-icon>
      </ion-fab-button>
      <ion-fab-list side="top">
        @for (entry of entries; track entry.label) {
          <div class="fab-entry">
            <span class="fab-label" aria-hidden="true" (click)="fab.close(); entry.chosen.emit()">{{ entry.label }}</span>
            <ion-fab-button size="small" color="primary" [attr.aria-label]="entry.label" (click)="entry.chosen.emit()">
              <ion-icon [icon]="entry.icon" aria-hidden="true"></ion-icon>
            </ion-fab-button>
          </div>
        }
      </ion-fab-list>
    </ion-fab>
  `,
  styles: `
    :host {
      display: contents;
    }
    .fab-entry {
      position: relative;
      display: flex;
      align-items: center;
    }
    .fab-label {
      position: absolute;
      right: 52px;
      white-space: nowrap;
      padding: 4px 10px;
      border-radius: 12px;
      background: rgba(30, 30, 50, 0.85);
      color: #fff;
      font-size: 0.85rem;
      cursor: pointer;
    }
  `,
})
export class AddFabComponent {
  readonly addText = output();
  readonly addPhoto = output();
  readonly addVideo = output();

  protected readonly icons = { add };
  protected readonly entries = [
    { label: "Text/What's funny?", icon: textOutline, chosen: this.addText },
    { label: 'Upload Photo', icon: imagesOutline, chosen: this.addPhoto },
    { label: 'Upload Video', icon: videocamOutline, chosen: this.addVideo },
  ];
}
