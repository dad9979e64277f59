import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { downloadOutline, shareSocialOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import type { Post } from '../services/wire-types';
import { isLiked, postKind, textBackground } from './post-kind';
import { httpUrl } from './safe-url';

/** One post of the home feed: poster, media by kind, the like and Download buttons. */
@Component({
  selector: 'app-post-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonItem, IonLabel, IonButton, IonIcon, IonCardContent],
  templateUrl: './post-card.component.html',
  styleUrl: './post-card.component.scss',
})
export class PostCardComponent {
  readonly post = input.required<Post>();
  /** The first card's picture loads at once; the others only as they near the viewport. */
  readonly eager = input(false);

  readonly openDetails = output<Event>();
  readonly like = output<Event>();
  readonly share = output<Event>();
  readonly download = output<void>();
  readonly openPoster = output<Event>();

  protected readonly kind = computed(() => postKind(this.post()));
  protected readonly background = computed(() => textBackground(this.post()));
  protected readonly liked = computed(() => isLiked(this.post()));
  protected readonly photo = computed(() => httpUrl(this.post().photo));
  protected readonly video = computed(() => httpUrl(this.post().video));
  protected readonly profilePic = computed(() => httpUrl(this.post().profilePic));
  protected readonly icons = { downloadOutline, shareSocialOutline, thumbsUp, thumbsUpOutline };
}
