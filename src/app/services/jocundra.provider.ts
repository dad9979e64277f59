import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../config/settings';
import { Account } from '../session/account';
import type { EarlyRequest } from './early-request';
import { ServiceTransport, current } from './service-transport';
import {
  isPagedAnswer,
  type CodeAnswer,
  type Comment,
  type Id,
  type MessageAnswer,
  type NotifyAnswer,
  type Paged,
  type PagedAnswer,
  type Post,
  type Profile,
  type ProfileEditAnswer,
  type StatusAnswer,
} from './wire-types';

export interface LoginData {
  email: string;
  password: string;
}

export interface RegisterData {
  email: string;
  nickname: string;
  customername: string;
  password: string;
}

export interface ChangePasswordData {
  newpassword: string;
  oldpassword: string;
}

export interface ProfileData {
  nickname: string;
  customername: string;
}

/**
 * The Jocundra service's API. Each operation sends one request and resolves with the
 * decoded answer or rejects with a ServiceError. The post or member a page works on is an
 * argument; the signed-in member's id comes from the account at the moment of the call.
 */
@Injectable({ providedIn: 'root' })
export class JocundraProvider {
  private readonly transport = inject(ServiceTransport);
  private readonly key = SETTINGS.clientKey;

  private readonly account = inject(Account);
  private readonly me = current(this.account.id);

  loadlistitems(page: number): Promise<PagedAnswer<Post>> {
    return this.transport.get(this.feedPath(page));
  }

  /**
   * The home feed's first page at start-up: `loadlistitems(1)`, answered by `early` (the same request, sent
   * by the built page before the app was up) when that brought a feed page; otherwise sent now.
   */
  loadfirstlistitems(early: EarlyRequest): Promise<PagedAnswer<Post>> {
    // The early answer counts only if its URL equals the base URL plus this path exactly. `<Post>`
    // fixes the type argument and does nothing at run time.
    return this.transport.getAnsweredEarly(this.feedPath(1), early, isPagedAnswer<Post>);
  }

  loadlatest(page: number): Promise<PagedAnswer<Post>> {
    return this.transport.get(this.transport.path('newlatest', page, this.key));
  }

  loadpopular(page: number): Promise<PagedAnswer<Post>> {
    return this.transport.get(this.transport.path('newpopular', page, this.key));
  }

  loadtrending(page: number): Promise<PagedAnswer<Post>> {
    return this.transport.get(this.transport.path('newtrending', page, this.key));
  }

  loadmymemes(page: number): Promise<PagedAnswer<Post>> {
    return this.transport.get(this.transport.path('newmymemes', this.me, page, this.key));
  }

  /** The posts of member `friendId`; a page opened without one asks for member null, as the service expects. */
  loadusermemes(friendId: Id | undefined, page: number): Promise<PagedAnswer<Post>> {
    return this.transport.get(this.transport.path('newmymemes', idText(friendId) ?? 'null', page, this.key));
  }

  loadmessages(itemId: Id | undefined, page: number): Promise<PagedAnswer<Comment>> {
    return this.transport.get(this.transport.path('newmessages', idText(itemId) ?? 'null', page, this.key));
  }

  /** The directory answers with its page at the top level, not under `result`. */
  loadprofiles(page: number): Promise<Paged<Profile>> {
    return this.transport.get(this.transport.path('newprofiles', page, this.key));
  }

  loadmyfollowers(page: number): Promise<PagedAnswer<Profile>> {
    // Unlike the feed paths, this one and `myfollowing` end at the page number, without the client
    // key.
    return this.transport.get(this.transport.path('myfollowers', this.me, page));
  }

  loadmyfollowing(page: number): Promise<PagedAnswer<Profile>> {
    return this.transport.get(this.transport.path('myfollowing', this.me, page));
  }

  Login(data: LoginData): Promise<CodeAnswer> {
    // The body's keys follow the order of this list, whatever the property order of `data`, so
    // moving an entry changes the text that is sent.
    return this.transport.post('newloginUser', [
      ['email', data.email],
      ['password', data.password],
      ['hashedKey', this.key],
    ]);
  }

  Register(data: RegisterData): Promise<CodeAnswer> {
    return this.transport.post('newregisterUser', [
      ['email', data.email],
      ['nickname', data.nickname],
      ['customername', data.customername],
      ['password', data.password],
      ['hashedKey', this.key],
    ]);
  }

  Forgotpin(email: string): Promise<StatusAnswer> {
    return this.transport.post('newforgotPin', [
      ['email', email],
      ['hashedKey', this.key],
    ]);
  }

  changepassword(data: ChangePasswordData): Promise<MessageAnswer> {
    return this.transport.post('newchangepassword', [
      ['id', this.me],
      ['newpassword', data.newpassword],
      ['oldpassword', data.oldpassword],
    ]);
  }

  Addtext(data: { description: string }): Promise<MessageAnswer> {
    return this.transport.post('posttext', [
      ['id', this.me],
      ['description', data.description],
      ['hashedKey', this.key],
    ]);
  }

  postcomment(itemId: Id | undefined, data: { comment: string }): Promise<StatusAnswer> {
    return this.transport.post('newpostcomment', [
      ['itemId', idText(itemId)],
      ['comment', data.comment],
      ['userId', this.me],
      ['hashedKey', this.key],
    ]);
  }

  updatelikes(id: Id, type: number): Promise<StatusAnswer> {
    // The item comes from the caller here, so a like does not depend on the stored item id; only
    // the member does.
    return this.transport.post('newupdatelikes', [
      ['id', id],
      ['type', type],
      ['userId', this.me],
      ['hashedKey', this.key],
    ]);
  }

  deleteitem(id: Id): Promise<StatusAnswer> {
    return this.transport.post('newdeleteitem', [
      ['id', id],
      ['posted_by', this.me],
      ['hashedKey', this.key],
    ]);
  }

  editprofile(data: ProfileData): Promise<ProfileEditAnswer> {
    return this.transport.post('neweditprofile', [
      ['id', this.me],
      ['nickname', data.nickname],
      ['customername', data.customername],
    ]);
  }

  editnotify(value: boolean): Promise<NotifyAnswer> {
    // `value` stays a JSON boolean while a stored id is sent as text: with 42 stored the body is
    // {"id":"42","notifyMe":true}.
    return this.transport.post('neweditnotify', [
      ['id', this.me],
      ['notifyMe', value],
    ]);
  }

  /** Before any sign-in the token is registered under member 0. */
  SendTokenToServer(token: string): Promise<unknown> {
    return this.transport.post('newregisterfcmtoken', [
      ['fcmToken', token],
      ['id', current(this.account.id, 0)],
    ]);
  }

  /**
   * Shared by both home feed loaders so that their paths cannot drift apart. A change to these
   * segments must also reach whatever builds the early request's URL, or the early answer is
   * ignored and the page is requested again.
   */
  private feedPath(page: number): string {
    return this.transport.path('newgetPhotos', page, this.key);
  }
}

/** An id as the service has always received it: as text (the store's form), or null when there is none. */
function idText(id: Id | undefined): string | null {
  return id === undefined || id === null ? null : String(id);
}
