import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonIcon, IonItem, IonLabel } from '@ionic/angular';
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
