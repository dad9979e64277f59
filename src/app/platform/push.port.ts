import { Injectable } from '@angular/core';
import { loadOnce } from './load-once';

/** Push messaging: topics, the device token and its refreshes, incoming notifications. */
export abstract class PushPort {
  abstract joinTopic(topic: string): Promise<void>;
  abstract getToken(): Promise<string>;
  abstract onTokenRefresh(listener: (token: string) => void): void;
  /** Notifications received in front, and ones tapped while the app was in the background. */
  abstract onNotification(listener: (notification: unknown) => void): void;
}

/**
 * Firebase Cloud Messaging through its Capacitor plugin; used on phones only, so loaded there on first use.
 * The promise holds the module, not the plugin: a plugin answers every property, `then` too.
 */
@Injectable()
export class FirebasePush extends PushPort {
  private readonly plugin = loadOnce(() => import('@capacitor-firebase/messaging'));

  async joinTopic(topic: string): Promise<void> {
    await (await this.plugin()).FirebaseMessaging.subscribeToTopic({ topic });
  }

  async getToken(): Promise<string> {
    const { FirebaseMessaging: messaging } = await this.plugin();
    await messaging.requestPermissions();
    const { token } = await messaging.getToken();
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    void this.plugin().then(({ FirebaseMessaging }) => FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token)));
  }

  onNotification(listener: (notification: unknown) => void): void {
    void this.plugin().then(({ FirebaseMessaging }) => {
      void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => listener(notification));
      void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => listener(notification));
    });
  }
}
