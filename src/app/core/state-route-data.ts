import type { ScreenState } from './states';

/** What every screen route carries: the state's name and its table entries. */
export interface StateRouteData {
  state: ScreenState['name'];
  tab: ScreenState['tab'];
  parent_state: ScreenState['parent_state'];
  rebuilt: boolean;
  changeColor: '1' | false;
}
