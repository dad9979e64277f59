/*
 * Lets the member pick a video, checks it, uploads it with a percentage and goes to the home feed
 * on success. A pick is examined behind a loader, and only one that passes the size and type
 * checks fills the three selection signals, which uploadVideo later reads. While an upload runs,
 * its handle is kept in a field that serves both for aborting and for recognising late progress
 * reports. Success, refusal and failure all pass through the same clean-up before anything is
 * shown.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { BackButtonComponent } from '../../common/back-button.component';
import { OneSend } from '../../common/one-send';
import { VideoPickerPort, type VideoFile } from '../../platform/video-picker.port';
import { VideoUploadService, type VideoUpload } from '../../services/video-upload.service';
import { isVideoRefusal } from '../../services/wire-types';
import { Navigation } from '../../shell/navigation';
import { Overlays, type LoadingHandle } from '../../shell/overlays';
import { HomePage } from '../home/home.page';

/** 20 MiB: a file of exactly this size is accepted. */
export const MAX_VIDEO_BYTES = 20 * 1024 * 1024;
/**
 * Compared exactly with the examined file's type, so another video format is turned down even when
 * it is small enough.
 */
export const VIDEO_TYPE = 'video/mp4';
export const PICK_FAILED = 'Something went wrong. Please try again';
export const UPLOAD_FAILED = 'Error uploading video. Please try again';

/** Percent of `sent` in `total`, halves up; undefined while the total is unknown. */
export function progressPercent(sent: number, total: number): number | undefined {
  // Written as a negation so that NaN is caught together with zero and negative totals; `total <=
  // 0` would let NaN through.
  if (!(total > 0)) return undefined;
  // The clamp keeps odd reports within 0 to 100: 1 of 8 gives 12.5 and so 13, while 110 of 100
  // gives 110 and is cut to 100.
  return Math.min(100, Math.max(0, Math.round((sent / total) * 100)));
}

/** Publishing one MP4 from the gallery, uploaded with visible progress. */
@Component({
  selector: 'app-addvideo-page',
  imports: [BackButtonComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, IonIcon, IonSpinner],
  templateUrl: './addvideo.page.html',
  styleUrl: './addvideo.page.scss',
})
export class AddvideoPage {
  private readonly videos = inject(VideoPickerPort);
  private readonly uploads = inject(VideoUploadService);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);

  /** The accepted video's file address; the page's display follows it. */
  readonly selectedVideo = signal('');
  /** What the player plays for `selectedVideo`. */
  readonly selectedVideoSrc = signal('');
  /** The name the upload gives `selectedVideo`. */
  readonly selectedVideoName = signal('');
  /**
   * The address from the upload's answer, or an empty string when the answer has none. A new pick
   * or a cancelled selection clears it.
   */
  readonly uploadedVideo = signal('');
  readonly isUploading = signal(false);
  readonly uploadPercent = signal(0);
  private readonly send = new OneSend();
  /**
   * The upload under way, undefined otherwise. Progress reports compare themselves with it, so it
   * must be cleared when the upload ends.
   */
  videoFileUpload?: VideoUpload;
  loader?: LoadingHandle;
  protected readonly icons = { checkmarkCircle, closeCircle };

  async selectVideo(): Promise<void> {
    // A picker that rejects is treated like one that returns nothing: the page stays as it was,
    // without an alert.
    const picked = await this.videos.pickVideo().catch(() => undefined);
    if (!picked) return;
    this.showLoader();
    // Cleared before the new file is examined, so the earlier upload's result is gone even if this
    // file is then turned down. The earlier selection stays in that case.
    this.uploadedVideo.set('');
    let video: VideoFile;
    try {
      video = await picked.examine();
    } catch {
      // The loader is closed before the alert on this path too, so that it does not stay over the
      // message.
      this.dismissLoader();
      this.presentAlert('Error', PICK_FAILED);
      return;
    }
    this.dismissLoader();
    // Size is tested before type: a file that is both too large and of another type gets the size
    // message alone.
    if (video.size > MAX_VIDEO_BYTES) {
      this.presentAlert('', 'You cannot upload more than 20 Mb.');
    } else if (video.mimeType !== VIDEO_TYPE) {
      this.presentAlert('', 'Incorrect file type.');
    } else {
      // The three signals describe one file and change together; setting one alone would make the
      // player, the display and the upload disagree.
      this.selectedVideo.set(video.address);
      this.selectedVideoSrc.set(video.playbackUrl);
      this.selectedVideoName.set(video.name);
    }
  }

  cancelSelection(): void {
    this.selectedVideo.set('');
    this.selectedVideoSrc.set('');
    this.selectedVideoName.set('');
    this.uploadedVideo.set('');
  }

  uploadVideo(): void {
    this.send.submit(() => {
      const upload = (this.videoFileUpload = this.uploads.upload(
        { address: this.selectedVideo(), name: this.selectedVideoName() },
        (sent, total) => {
          const percent = progressPercent(sent, total);
          // A report after the upload has ended is dropped; one without a known total keeps the last figure.
          if (percent !== undefined && this.videoFileUpload === upload) this.uploadPercent.set(percent);
        },
      ));
      this.isUploading.set(true);
      // The returned promise settles after either handler has run, which tells the one-send guard
      // when the upload is over.
      return upload.done.then(
        (answer) => {
          // Runs before the answer is judged, so a refusal also leaves the page ready for another
          // try, with the selection kept.
          this.endUpload();
          if (isVideoRefusal(answer)) {
            this.presentAlert('Error', answer.message || UPLOAD_FAILED);
            return;
          }
          this.uploadedVideo.set(answer?.url ?? '');
          void this.navigation.setRoot(HomePage);
          this.presentAlert('', 'Video upload was successful.');
        },
        () => {
          this.endUpload();
          this.presentAlert('Error', UPLOAD_FAILED);
        },
      );
    });
  }

  cancelUpload(): void {
    // Does nothing when no upload is running. The handle and isUploading are not touched here;
    // endUpload resets them once `done` settles.
    this.videoFileUpload?.abort();
    this.uploadPercent.set(0);
  }

  showLoader(): void {
    // Keeps one handle only, so a loader must be dismissed before the next is shown or the earlier
    // one can no longer be closed from here.
    this.loader = this.overlays.loading('Please wait...');
  }

  dismissLoader(): void {
    // Calling this without an open loader is harmless, and forgetting the handle prevents a second
    // close.
    this.loader?.close();
    this.loader = undefined;
  }

  presentAlert(title: string, message: string): void {
    this.overlays.present({ header: title, subHeader: message, buttons: ['Dismiss'] });
  }

  private endUpload(): void {
    // From here on a late progress report no longer matches the field, so it cannot move the
    // percentage away from the zero set below.
    this.videoFileUpload = undefined;
    this.isUploading.set(false);
    this.uploadPercent.set(0);
  }
}
