import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../config/settings';
import { Account } from '../session/account';
import { ServiceTransport, current } from './service-transport';
import type { MessageAnswer, PictureAnswer } from './wire-types';

/**
 * Picture uploads: a photo post and a new profile picture. The picture travels as the
 * picker's Base64 text, without a data-URL prefix, inside the JSON body.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly transport = inject(ServiceTransport);
  private readonly account = inject(Account);

  /** `kind` names the upload ("userImage" in every call); the service is not told. */
  postData(imageB64: string, _kind: string): Promise<MessageAnswer> {
    return this.transport.upload('uploadPhoto', [
      ['customer_id', current(this.account.id)],
      ['token', SETTINGS.uploadToken],
      ['imageB64', imageB64],
    ]);
  }

  editPic(imageB64: string, _kind: string): Promise<PictureAnswer> {
    return this.transport.upload('editPic', [
      ['userId', current(this.account.id)],
      ['token', SETTINGS.uploadToken],
      ['imageB64', imageB64],
    ]);
  }
}
