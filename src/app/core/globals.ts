import { Injectable } from '@angular/core';

export type TabName = 'map' | 'list' | 'recents' | 'orders' | 'profile';

/** The app-wide navigation record, shared by reference. */
export interface NavigationStates {
  current_state: string;
  current_prefix: TabName | '';
}

@Injectable({ providedIn: 'root' })
export class Globals {
  readonly states: NavigationStates = { current_state: '', current_prefix: '' };

  setState(state: string, prefix: TabName | ''): void {
    this.states.current_state = state;
    this.states.current_prefix = prefix;
  }
}
