import { DOCUMENT } from '@angular/common';
import {
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
  type AfterViewInit,
  type Type,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { listenUntilDestroyed } from '../common/listen-until-destroyed';
import { httpUrl } from '../common/safe-url';
import { HomePage } from '../pages/home/home.page';
import { DevicePort } from '../platform/device.port';
import { PushPort } from '../platform/push.port';
import { JocundraProvider } from '../services/jocundra.provider';
import { AppStorage } from '../session/app-storage';
import { KeptFeed } from '../session/kept-feed';
import { Account } from '../session/account';
import { HAS_LOGGED_IN_KEY } from '../session/session-keys';
import { AppBehaviours } from './app-behaviours';
import { IdleLoads } from './idle-loads';
import { LOGO } from './logo';
import { MenuFocusDirective } from './menu-focus.directive';
import { BackHistory } from './back-history';
import { MENU_ROWS, admittedPage, capitalizeWords, continuation, continuationParams, type MenuRow } from './menu-rows';
import { Navigation } from './navigation';
import { Overlays } from './overlays';
import { PageStack } from './page-stack';
import { PhoneBackButton } from './phone-back-button';
import type { PageName } from './page-registry';
import { SideMenu, prepareOpening, type MenuLayer } from './side-menu';
import { linkWebManifest } from './web-manifest';

export const PUSH_TOPIC = 'marketing';
export const HIGHLIGHT_RESET_MS = 1000;

/** The application root: start-up, push registration, the root stack and the side menu. */
@Component({
  selector: 'app-root',
  imports: [IonApp, AppBehaviours, IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, IonButton, PageStack, MenuFocusDirective],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements AfterViewInit {
  private readonly account = inject(Account);
  private readonly appStorage = inject(AppStorage);
  private readonly keptFeed = inject(KeptFeed);
  private readonly memeservice = inject(JocundraProvider);
  private readonly device = inject(DevicePort);
  private readonly push = inject(PushPort);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly phoneBackButton = inject(PhoneBackButton);
  protected readonly idleLoads = inject(IdleLoads);
  protected readonly sideMenu = inject(SideMenu);
  private readonly stack = viewChild.required(PageStack);
  /** By its template name, not its type: a type here would pull the deferred menu's code into the first screen. */
  private readonly menuElement = viewChild<string, ElementRef<HTMLElement>>('menuLayer', { read: ElementRef });
  private readonly history = inject(BackHistory);
  /** A picture that would not load (offline: the service's media are not kept on the phone) gives way to the logo. */
  private readonly unloadablePicture = signal<string | null>(null);

  readonly rootPage = signal<Type<unknown> | PageName | undefined>(undefined);
  readonly pages = signal<readonly MenuRow[]>([]);
  readonly itemindex = signal(0);
  /** The menu header follows the account: a sign-in, a profile edit or another tab's change shows at once. */
  readonly profilepic = computed(() => {
    const picture = httpUrl(this.account.profilePic());
    return picture !== null && picture !== this.unloadablePicture() ? picture : LOGO;
  });
  readonly customername = this.account.customername;
  readonly nickname = this.account.nickname;
  protected readonly displayName = computed(() => capitalizeWords(this.customername()));

  /** The page the app was opened at ("/friends"), or reloaded on, if any. */
  private readonly requested = this.history.requested();

  constructor() {
    const document = inject(DOCUMENT);
    // Not a host listener, which would check the root's view (the menu) after every tap.
    listenUntilDestroyed(document, 'click', (event) => this.menuButtonTapped(event));
    this.initializeApp();
    this.idleLoads.run('overlays', () => {
      this.overlays.preload('alerts', 'toasts');
      this.navigation.preload();
      linkWebManifest(document);
    });
    this.pages.set(MENU_ROWS);
    // Another tab signed the member out (or another in): this tab's member pages are not theirs to show.
    effect(() => {
      if (this.account.memberChangedElsewhere() > 0) untracked(() => void this.navigation.leaveMemberPages());
    });
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.stack().element, HomePage);
  }

  initializeApp(): void {
    this.itemindex.set(0);
    // The stored flag decides nothing (every value, and a failed read, lead to the same first page),
    // so the first page and its first request do not wait for the read, made in the first idle turn
    // with the app storage's code.
    this.idleLoads.run('overlays', () => {
      this.appStorage.get(HAS_LOGGED_IN_KEY).catch((error) => console.debug('stored sign-in flag not read', error));
    });
    this.showFirstPage();
    this.phoneBackButton.listen();
    void this.device.ready().then(() => {
      if (this.device.isNative()) this.initPushNotification();
      this.device.setDefaultStatusBar();
      this.device.hideSplash();
    });
  }

  initPushNotification(): void {
    this.push.joinTopic(PUSH_TOPIC).catch((error) => console.debug('push topic not joined', error));
    // The second handler covers a failed getToken() only; a failure to send is caught inside
    // SendTokenToServer.
    this.push.getToken().then(
      (token) => this.SendTokenToServer(token),
      (error) => console.debug('no push token', error),
    );
    this.push.onNotification((notification) => console.debug('push notification', notification));
    // A token can be replaced while the app runs, and the service needs the new one to keep
    // reaching this phone.
    this.push.onTokenRefresh((token) => this.SendTokenToServer(token));
  }

  SendTokenToServer(token: string): void {
    this.memeservice.SendTokenToServer(token).catch((error) => console.debug('push token not registered', error));
  }

  /** The menu is drawn: the menu buttons work through it, and its first opening is worked out ahead. */
  protected menuArrived(menu: MenuLayer): void {
    this.sideMenu.arrived(menu);
    const element = this.menuElement()?.nativeElement;
    if (element) prepareOpening(element);
  }

  /** The pages' Ionic menu buttons, tapped before the menu was there. */
  private menuButtonTapped(event: Event): void {
    if (event.target instanceof Element && event.target.closest('ion-menu-button')) this.sideMenu.tappedBeforeArrival();
  }

  protected pictureFailed(): void {
    const picture = this.profilepic();
    if (picture !== LOGO) this.unloadablePicture.set(picture);
  }

  protected selectRow(row: MenuRow, index: number): void {
    this.menuLeaves();
    this.openPage(row);
    this.activeItem(index);
  }

  openPage(row: MenuRow): void {
    if (!this.account.signedIn()) {
      // Once signed in there, the guest goes on to the row's page.
      void this.navigation.setRoot('LoginPage', continuationParams(continuation(row.component)));
    } else if (row.component === 'HomePage') {
      void this.navigation.push(HomePage);
    } else {
      void this.navigation.setRoot(row.component);
    }
  }

  activeItem(index: number): void {
    this.itemindex.set(index);
  }

  goTo(): void {
    this.menuLeaves();
    this.appStorage.set(HAS_LOGGED_IN_KEY, 'false');
    this.account.signOut();
    // The kept feed is the member's last look at it: it goes with them.
    this.keptFeed.forget();
    void this.navigation.setRoot('LoginPage');
    setTimeout(() => this.itemindex.set(0), HIGHLIGHT_RESET_MS);
  }

  /**
   * The menu closes as its row's page opens: its history entry goes now, so the page's entry takes its
   * place rather than lying over it.
   */
  private menuLeaves(): void {
    const menu = this.menuElement()?.nativeElement;
    if (menu) this.history.layerGone(menu);
    this.sideMenu.close();
  }

  /** The home feed, or the page the address (and a reload's entry) names, behind the sign-in guard of the menu. */
  private showFirstPage(): void {
    const { page, params } = this.requested;
    const first: Type<unknown> | PageName = page === undefined ? HomePage : admittedPage(page, this.account.signedIn());
    this.rootPage.set(first);
    // The home feed starts the idle loads itself, once its first answer is drawn or its indicator closes.
    void this.navigation.setRoot(first, first === page ? params : undefined).then(() => {
      if (first !== HomePage) this.idleLoads.start();
    });
  }
}
