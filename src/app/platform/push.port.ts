import { Injectable } from '@angular/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';

/** Push messaging: topics, the device token and its refreshes, incoming notifications. */
export abstract class PushPort {
  abstract joinTopic(topic: string): Promise<void>;
  abstract getToken(): Promise<string>;
  abstract onTokenRefresh(listener: (token: string) => void): void;
  /** Notifications received in front, and ones tapped while the app was in the background. */
  abstract onNotification(listener: (notification: unknown) => void): void;
}

/** Firebase Cloud Messaging through its Capacitor plugin; used on phones only. */
@Injectable()
export class FirebasePush extends PushPort {
  async joinTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async getToken(): Promise<string> {
    await FirebaseMessaging.requestPermissions();
    const { token } = await FirebaseMessaging.getToken();
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    void FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token));
  }

  onNotification(listener: (notification: unknown) => void): void {
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => listener(notification));
    void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => listener(notification));
  }
}
