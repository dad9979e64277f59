import { Injectable } from '@angular/core';

/** Push messaging: topics, the device token and its refreshes, incoming notifications. */
export abstract class PushPort {
  abstract joinTopic(topic: string): Promise<void>;
  abstract getToken(): Promise<string>;
  abstract onTokenRefresh(listener: (token: string) => void): void;
  /** Notifications received in front, and ones tapped while the app was in the background. */
  abstract onNotification(listener: (notification: unknown) => void): void;
}

/** Firebase Cloud Messaging through its Capacitor plugin; used on phones only, so loaded there on first use. */
@Injectable()
export class FirebasePush extends PushPort {
  private messaging?: Promise<typeof import('@capacitor-firebase/messaging').FirebaseMessaging>;

  async joinTopic(topic: string): Promise<void> {
    await (await this.plugin()).subscribeToTopic({ topic });
  }

  async getToken(): Promise<string> {
    const messaging = await this.plugin();
    await messaging.requestPermissions();
    const { token } = await messaging.getToken();
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    void this.plugin().then((messaging) => messaging.addListener('tokenReceived', ({ token }) => listener(token)));
  }

  onNotification(listener: (notification: unknown) => void): void {
    void this.plugin().then((messaging) => {
      void messaging.addListener('notificationReceived', ({ notification }) => listener(notification));
      void messaging.addListener('notificationActionPerformed', ({ notification }) => listener(notification));
    });
  }

  private plugin(): Promise<typeof import('@capacitor-firebase/messaging').FirebaseMessaging> {
    return (this.messaging ??= import('@capacitor-firebase/messaging').then((module) => module.FirebaseMessaging));
  }
}
