import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController, type AlertOptions } from '@ionic/angular';

/** A loading indicator that may be closed before it has finished appearing. */
export interface LoadingHandle {
  close(): void;
}

export const TOAST_MS = 3000;

/** Alerts, toasts and loading indicators, as every page shows them. */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);

  /** An alert with a title, a sub-title and one "Ok" button that only closes it. */
  alert(title: string, subTitle: string | undefined): void {
    this.present({ header: title, subHeader: subTitle ?? '', buttons: ['Ok'] });
  }

  /** Any alert: inputs, several buttons. */
  present(options: AlertOptions): void {
    void this.alerts.create(options).then((alert) => alert.present());
  }

  toast(text: string | undefined): void {
    void this.toasts
      .create({ message: text ?? '', duration: TOAST_MS, position: 'bottom' })
      .then((toast) => toast.present());
  }

  /** Shows a loading indicator; `durationMs` closes it by itself at the latest then. */
  loading(text: string, durationMs?: number): LoadingHandle {
    const shown = this.loadings.create({ message: text, duration: durationMs }).then(async (loading) => {
      await loading.present();
      return loading;
    });
    return { close: () => void shown.then((loading) => loading.dismiss()) };
  }
}
