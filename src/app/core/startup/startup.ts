import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { isApiFailure, type ApiAnswer, type User } from '../api-types';
import { AppState } from '../app-state';
import { Authenticate } from '../authenticate';
import { Config } from '../config';
import { ConnectionPopup } from './connection-popup';
import { currencyForCountry } from '../credentials/credentials';
import { isRecord } from '../records';
import { SessionService } from '../credentials/session-service';
import type { CurrencyFormat } from '../currency-format';
import { AppEvents } from '../events';
import { ChunkQueue } from '../chunk-queue';
import { Navigation } from '../navigation';
import { NotificationsLoader } from '../notifications-loader';
import { OverlayControllers } from '../overlay-controllers';
import { APP_LIFECYCLE } from '../native/app';
import { KEYBOARD_SETTINGS } from '../native/keyboard';
import { SPLASH } from '../native/splash-screen';
import { STATUS_BAR } from '../native/status-bar';
import { OrdersOnResume } from '../orders-on-resume';
import { isTabRoot } from '../states';
import { Landing } from './landing';
import { Language } from './language';
import { LoadingOverlay } from './overlay';
import { FirstRender } from './first-render';
import { StartPathKnown } from './start-path';

/** The splash screen goes this long after the session check has started. */
export const SPLASH_DELAY_MS = 700;

/**
 * Below Ionic's overlays (100) and side menu (99), above its own stack pop (0): a back press
 * first closes a popup, modal or the menu.
 */
export const BACK_BUTTON_PRIORITY = 50;

const OVERLAYS = ['ion-alert', 'ion-modal', 'ion-popover', 'ion-action-sheet'].map((tag) => `${tag}:not(.overlay-hidden)`).join(', ');

/** Whether a popup, alert or modal of the app is presented (a seam for tests). */
export const OVERLAY_PRESENTED = new InjectionToken<() => boolean>('OverlayPresented', {
  providedIn: 'root',
  factory: () => () => document.querySelector(OVERLAYS) !== null,
});

/** The currency of the account's country at the session check (letter case ignored). */
export function currencyAtCheck(country: unknown): string {
  return currencyForCountry(country) ?? 'USD';
}

/** The currency-format file keyed by upper-case code, or null when it is not a record. */
export function currencyTable(body: unknown): Record<string, CurrencyFormat> | null {
  if (!isRecord(body)) return null;
  return Object.fromEntries(Object.entries(body).map(([code, format]) => [code.toUpperCase(), format as CurrencyFormat]));
}

/** The `changeColor` of the deepest route on view, or false. */
function changeColorOf(route: ActivatedRouteSnapshot | null): '1' | false {
  let deepest = route;
  while (deepest?.firstChild) deepest = deepest.firstChild;
  return deepest?.data['changeColor'] === '1' ? '1' : false;
}

/**
 * Start-up: the app-wide fields, the platform-ready set-up, the session check and its
 * landing, the connection-error retry, the hardware back button and the resume handler.
 */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly http = inject(HttpClient);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly authenticate = inject(Authenticate);
  private readonly app = inject(AppState);
  private readonly events = inject(AppEvents);
  private readonly session = inject(SessionService);
  private readonly navigation = inject(Navigation);
  private readonly landing = inject(Landing);
  private readonly language = inject(Language);
  private readonly overlay = inject(LoadingOverlay);
  private readonly ordersOnResume = inject(OrdersOnResume);
  private readonly popup = inject(ConnectionPopup);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly keyboard = inject(KEYBOARD_SETTINGS);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splash = inject(SPLASH);
  private readonly overlayPresented = inject(OVERLAY_PRESENTED);
  private readonly notifications = inject(NotificationsLoader);
  private readonly chunks = inject(ChunkQueue);
  private readonly controllers = inject(OverlayControllers);
  private readonly startPath = inject(StartPathKnown);
  private readonly firstRender = inject(FirstRender);
  private started = false;
  /** The first screen's texts are in, or the splash has gone without them. */
  private texts: Promise<unknown> = Promise.resolve();
  private resumeArmed = false;

  /**
   * Before the platform is ready: picture base, currency formats, the ready handler. Once
   * per run. Resolves when the shell's first render may start: without a stored session at
   * once; with one when the token answer is handled and the landing's first request has
   * left, when a popup needs the shell, or when the splash screen goes.
   */
  run(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    this.app.ImagesServer = Config.Production ? Config.ProdImages : Config.DevImages;
    this.http.get<unknown>('locales/currencies.json').subscribe({
      next: (body) => {
        const table = currencyTable(body);
        if (table) this.app.currencies = table;
      },
      // An unread file leaves the formats unset for the run.
      error: () => undefined,
    });
    void this.platform.ready().then(() => this.onPlatformReady());
    return this.firstRender.hold();
  }

  onPlatformReady(): void {
    const splashGone = new Promise<void>((gone) => setTimeout(gone, SPLASH_DELAY_MS));
    this.texts = Promise.race([this.language.apply(), splashGone]);
    this.app.notificationListeners = { notification: null, error: null };
    this.app.secColor = false;
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onHardwareBack());
    let firstScreen = true;
    this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      this.app.secColor = changeColorOf(this.router.routerState.snapshot.root);
      if (firstScreen) {
        firstScreen = false;
        this.fetchDeferredChunks();
      }
    });
    this.overlay.listen();
    void this.keyboard.setUp();
    void this.statusBar.setDefaultStyle();
    void this.checkSession();
    setTimeout(() => {
      this.firstRender.allow();
      void this.splash.hide();
    }, SPLASH_DELAY_MS);
  }

  /**
   * No stored credentials: sign-in. A refused token: credentials removed, sign-in. Any
   * other failure, or an answer that is not a plain success: the connection popup, then
   * the check again. Success: currency, resume handler, landing.
   */
  async checkSession(): Promise<void> {
    try {
      await this.session.hasCredentials(true);
    } catch {
      this.startPath.decide('sign-in');
      // The sign-in screen is drawn with its texts, not their keys.
      await this.texts;
      this.firstRender.allow();
      await this.navigation.go('main.login', {}, { root: true });
      return;
    }
    this.startPath.decide('landing');
    // The landing's push set-up needs the service's chunk, and a check without answer the
    // connection popup's modal: both fetched beside the token check.
    void this.notifications.load().catch(() => undefined);
    void this.controllers.modals().catch(() => undefined);
    let answer: ApiAnswer<unknown>;
    try {
      answer = await this.authenticate.validateToken();
    } catch (failure) {
      if (isApiFailure(failure) && failure.status === 401) {
        await this.texts;
        this.firstRender.allow();
        await this.session.removeCredentials().catch(() => undefined);
        await this.navigation.go('main.login', {}, { root: true });
        return;
      }
      return this.retryAfterPopup();
    }
    const body: unknown = answer.data;
    if (answer.status !== 200 || !isRecord(body) || body['success'] !== true) return this.retryAfterPopup();
    const user = (isRecord(body['data']) ? body['data'] : body) as unknown as User;
    this.app.currency = currencyAtCheck(user.country);
    this.armResume();
    // The landing's first request leaves before the render takes the main thread.
    setTimeout(() => this.firstRender.allow());
    await this.landing.land(user);
  }

  /**
   * Hardware back: leave the app on sign-in, nothing on a tab root, else back in the tab's
   * stack. Under a popup, alert or modal it does nothing: the framework closes those that
   * close on a backdrop tap before this runs, the others close only by their own buttons.
   */
  onHardwareBack(): void {
    if (this.popup.isOpen || this.overlayPresented()) return;
    const state = this.navigation.currentState();
    if (state === 'main.login') {
      void this.lifecycle.exit();
      return;
    }
    if (state === '' || isTabRoot(state)) return;
    void this.navigation.back();
  }

  /**
   * Once per run: on every return to the foreground, orders, language and the tab root's
   * update event. The orders reload is the run's one handler, shared with sign-in.
   */
  armResume(): void {
    if (this.resumeArmed) return;
    this.resumeArmed = true;
    this.ordersOnResume.arm();
    this.lifecycle.onResume(() => this.onAppResume());
  }

  onAppResume(): void {
    void this.language.apply();
    const state = this.navigation.currentState();
    if (state === 'main.list') this.events.broadcast('LIST:UPDATE');
    else if (state === 'main.recents') this.events.broadcast('RECENT:UPDATE');
    else if (state === 'main.map') this.events.broadcast('MAP:UPDATE');
  }

  /**
   * What the first screen does not need but a lost connection or a push must find: the
   * alert, loading and modal components (the popups open as modals), and the notification
   * service (push action calls that came early wait in the page until it is up). One at a
   * time in idle periods, before the other screens' chunks.
   */
  private fetchDeferredChunks(): void {
    void this.chunks.fetch(() => this.notifications.load(), true);
    void this.chunks.fetch(() => this.controllers.alerts(), true);
    void this.chunks.fetch(() => this.controllers.loading(), true);
    void this.chunks.fetch(() => this.controllers.modals(), true);
  }

  private async retryAfterPopup(): Promise<void> {
    this.firstRender.allow();
    await this.popup.show();
    return this.checkSession();
  }
}
