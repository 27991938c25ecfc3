import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { APP_BOOTSTRAP_LISTENER, ApplicationConfig, inject, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { provideRouter, withHashLocation, withNavigationErrorHandler, withPreloading, withRouterConfig, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { iosTransitionAnimation } from '@ionic/core/components';
import { provideIonic } from './core/ionic-setup';
import { provideAppTranslations } from './core/translation-setup';
import { sessionInterceptors } from './core/session/session-interceptors';
import { routes } from './app.routes';
import { fadeIn, fadeOut, provideLazyModal } from './core/modal-service';
import { REVIEW_MODAL } from './core/popups';
import { ScreenPreloading } from './screen-preloading';
import { providePopups } from './popups/provide-popups';
import { Startup } from './core/startup/startup';
import { FirstRender } from './core/startup/first-render';
import { dissolveTransition, prefersReducedMotion } from './core/reduced-motion';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    // An address that no state has changes nothing: the screen and the address stay.
    provideRouter(
      routes,
      withHashLocation(),
      withNavigationErrorHandler(() => undefined),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withPreloading(ScreenPreloading),
    ),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({
      swipeBackEnabled: true,
      // Also outside the phone shell, so a `backbutton` event acts as the hardware button does there.
      hardwareBackButton: true,
      navAnimation: iosTransitionAnimation,
      // Less motion when the customer asks for it: screens and popups fade instead of sliding.
      ...(prefersReducedMotion() ? { navAnimation: dissolveTransition, modalEnter: fadeIn, modalLeave: fadeOut } : {}),
      backButtonIcon: 'oruk-back',
      backButtonText: '',
      tabButtonLayout: 'icon-top',
    }),
    provideHttpClient(withInterceptors(sessionInterceptors)),
    provideAppTranslations(),
    providePopups(),
    // Before the shell renders, so that the session check's request leaves as early as it can.
    provideAppInitializer(() => inject(Startup).run()),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const firstRender = inject(FirstRender);
        return () => firstRender.rendered();
      },
    },
    provideLazyModal(
      REVIEW_MODAL.template,
      'ReviewController',
      () => import('./review/review').then((m) => m.ReviewController),
      'REVIEW.HOW_WAS_LAST_ORDER',
    ),
  ],
};
