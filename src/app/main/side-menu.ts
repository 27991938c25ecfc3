import { Injectable, inject } from '@angular/core';
import { Globals, type NavigationStates } from '../core/globals';
import { prefixedState, type FamilyName, type StateName } from '../core/states';

export interface SideMenuEntry {
  /** Translation key of the entry's text. */
  readonly text: string;
  readonly icon: string;
  /** The state it opens; null when the current prefix has no such state. */
  readonly state: StateName | null;
  /** The log-out entry closes the menu through `menuCloser` (no animation). */
  readonly closer: boolean;
}

const PER_TAB: readonly { text: string; icon: string; screen: FamilyName }[] = [
  { text: 'INDEX.PAYMENT', icon: 'menu-cards', screen: 'cards' },
  { text: 'INDEX.HISTORIC', icon: 'menu-history', screen: 'history' },
  { text: 'INDEX.ACCOUNT', icon: 'menu-account', screen: 'profile' },
  { text: 'INDEX.CHANGE_CITY', icon: 'menu-city', screen: 'city' },
  { text: 'INDEX.TUTORIAL', icon: 'menu-tutorial', screen: 'tutorial' },
  { text: 'INDEX.HELP', icon: 'menu-help', screen: 'help' },
];

/** The side menu's seven entries for a prefix, in menu order. */
export function sideMenuEntries(prefix: string): SideMenuEntry[] {
  return [
    ...PER_TAB.map((entry) => ({ text: entry.text, icon: entry.icon, state: prefixedState(prefix, entry.screen), closer: false })),
    { text: 'INDEX.LOG_OUT', icon: 'menu-logout', state: 'main.login', closer: true },
  ];
}

/** The side menu's entry list (also used by the account screen), built from the live prefix. */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  readonly states: NavigationStates = inject(Globals).states;

  entries(): SideMenuEntry[] {
    return sideMenuEntries(this.states.current_prefix);
  }
}
