import type { Type } from '@angular/core';
import type { Route, Routes, UrlMatcher, UrlSegment } from '@angular/router';
import { isPositiveId } from './core/api-types';
import type { StateRouteData } from './core/state-route-data';
import { SCREEN_STATES, type ScreenName, type ScreenState } from './core/states';
import { LoginController } from './login/login';
import { MainTabs } from './main/main-tabs';

type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * Sign-in, the first screen of every start without a stored session, comes with `main`, as
 * does the tab shell that every start shows: from chunks, their first render waited on two
 * rounds of fetches after `main`.
 */
const SIGN_IN = 'login' satisfies ScreenName;

/** One lazily loaded chunk per screen family; the preloader fetches them once a screen shows. */
const SCREENS: Record<Exclude<ScreenName, typeof SIGN_IN>, ScreenLoader> = {
  map: () => import('./map/map').then((m) => m.MapController),
  list: () => import('./list/list').then((m) => m.ListController),
  recent: () => import('./recent/recent').then((m) => m.RecentController),
  orders: () => import('./orders/orders').then((m) => m.OrdersController),
  signup: () => import('./signup/signup').then((m) => m.SignupController),
  recovery: () => import('./recovery/recovery').then((m) => m.RecoveryController),
  password: () => import('./password/password').then((m) => m.PasswordController),
  card: () => import('./card/card').then((m) => m.CardController),
  cards: () => import('./cards/cards').then((m) => m.CardsController),
  city: () => import('./city/city').then((m) => m.CityController),
  help: () => import('./help/help').then((m) => m.HelpController),
  history: () => import('./history/history').then((m) => m.HistoryController),
  order: () => import('./order/order').then((m) => m.OrderController),
  profile: () => import('./profile/profile').then((m) => m.ProfileController),
  'set-names': () => import('./set-names/set-names').then((m) => m.SetNamesController),
  subsidiary: () => import('./subsidiary/subsidiary').then((m) => m.SubsidiaryController),
  success: () => import('./success/success').then((m) => m.SuccessController),
  tutorial: () => import('./tutorial/tutorial').then((m) => m.TutorialController),
};

/** `<tab>/<screen>/<id>` where the id is a positive whole number written in digits. */
export function idMatcher(path: string): UrlMatcher {
  const fixed = path.split('/');
  return (segments: UrlSegment[]) => {
    if (segments.length !== fixed.length + 1) return null;
    if (fixed.some((part, index) => segments[index]?.path !== part)) return null;
    const id = segments[fixed.length];
    if (!id || !isPositiveId(id.path)) return null;
    return { consumed: segments, posParams: { id } };
  };
}

function toRoute(state: ScreenState): Route {
  const data: StateRouteData = {
    state: state.name,
    tab: state.tab,
    parent_state: state.parent_state,
    rebuilt: state.rebuilt,
    changeColor: state.changeColor,
  };
  const screen = state.screen === SIGN_IN ? { component: LoginController } : { loadComponent: SCREENS[state.screen] };
  return state.hasId ? { matcher: idMatcher(state.path), ...screen, data } : { path: state.path, ...screen, data };
}

/**
 * The abstract state `main` hosts the tabs; every screen state is its child. The empty
 * address shows nothing until start-up opens a screen; there is no fallback route.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', children: [] },
  { path: 'main', component: MainTabs, data: { state: 'main' }, children: SCREEN_STATES.map(toRoute) },
];
