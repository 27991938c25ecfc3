import type { Type } from '@angular/core';
import type { Route, Routes, UrlMatcher, UrlSegment } from '@angular/router';
import { isPositiveId } from './core/api-types';
import { SCREEN_STATES, type ScreenName, type ScreenState } from './core/states';
import { MainTabs } from './main/main-tabs';
import { CardController } from './card/card';
import { CardsController } from './cards/cards';
import { CityController } from './city/city';
import { HelpController } from './help/help';
import { HistoryController } from './history/history';
import { ListController } from './list/list';
import { LoginController } from './login/login';
import { MapController } from './map/map';
import { OrderController } from './order/order';
import { OrdersController } from './orders/orders';
import { PasswordController } from './password/password';
import { ProfileController } from './profile/profile';
import { RecentController } from './recent/recent';
import { RecoveryController } from './recovery/recovery';
import { SetNamesController } from './set-names/set-names';
import { SignupController } from './signup/signup';
import { SubsidiaryController } from './subsidiary/subsidiary';
import { SuccessController } from './success/success';
import { TutorialController } from './tutorial/tutorial';

const SCREENS: Record<ScreenName, Type<unknown>> = {
  map: MapController,
  list: ListController,
  recent: RecentController,
  orders: OrdersController,
  login: LoginController,
  signup: SignupController,
  recovery: RecoveryController,
  password: PasswordController,
  card: CardController,
  cards: CardsController,
  city: CityController,
  help: HelpController,
  history: HistoryController,
  order: OrderController,
  profile: ProfileController,
  'set-names': SetNamesController,
  subsidiary: SubsidiaryController,
  success: SuccessController,
  tutorial: TutorialController,
};

/** What every screen route carries: the state's name and its table entries. */
export interface StateRouteData {
  state: string;
  tab: ScreenState['tab'];
  parent_state: ScreenState['parent_state'];
  rebuilt: boolean;
  changeColor: '1' | false;
}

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
  const component = SCREENS[state.screen];
  return state.hasId ? { matcher: idMatcher(state.path), component, data } : { path: state.path, component, data };
}

/**
 * The abstract state `main` hosts the tabs; every screen state is its child. The empty
 * address shows nothing until start-up opens a screen; there is no fallback route.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', children: [] },
  { path: 'main', component: MainTabs, data: { state: 'main' }, children: SCREEN_STATES.map(toRoute) },
];
