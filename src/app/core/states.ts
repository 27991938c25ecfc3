import { isPositiveId } from './api-types';
import type { TabName } from './globals';

/** The screen families: the folder (and template) that serves a state. */
export type ScreenName =
  | 'map'
  | 'list'
  | 'recent'
  | 'orders'
  | 'login'
  | 'signup'
  | 'recovery'
  | 'password'
  | 'card'
  | 'cards'
  | 'city'
  | 'help'
  | 'history'
  | 'order'
  | 'profile'
  | 'set-names'
  | 'subsidiary'
  | 'success'
  | 'tutorial';

/** One screen state: its name, where it lives and how the tab outlet treats it. */
export interface ScreenState {
  /** `main.list-subsidiary`. */
  readonly name: StateName;
  /** The tab whose stack holds the screen. */
  readonly tab: TabName;
  /** Route path below `/main` without the id: `list/subsidiary`. */
  readonly path: string;
  readonly screen: ScreenName;
  /** The tab name carried in the route data; none on the re-order family. */
  readonly parent_state: TabName | null;
  /** The screen redoes its whole set-up on every entry (the outlet re-shows old instances on back moves). */
  readonly rebuilt: boolean;
  /** "1" on the checkout states: the dark navigation bar. */
  readonly changeColor: '1' | false;
  /** The address ends with `/:id` (digits only). */
  readonly hasId: boolean;
  /** Takes a `data` parameter outside the address. */
  readonly takesData: boolean;
}

/** The abstract root of every state; its address is `/main`. */
export const ROOT_STATE = 'main';

export const TABS = ['map', 'list', 'recents', 'orders', 'profile'] as const satisfies readonly TabName[];
const FOUR_TABS = ['map', 'list', 'recents', 'orders'] as const satisfies readonly TabName[];

/** The states that are not per-tab families (the tab roots, the sign-in screens): name, tab, path, screen. */
const SINGLES = [
  ['main.map', 'map', 'map', 'map'],
  ['main.list', 'list', 'list', 'list'],
  ['main.recents', 'recents', 'recents', 'recent'],
  ['main.orders', 'orders', 'orders', 'orders'],
  ['main.login', 'profile', 'profile/login', 'login'],
  ['main.signup', 'profile', 'profile/signup', 'signup'],
  ['main.recovery', 'profile', 'profile/recovery', 'recovery'],
  ['main.password', 'profile', 'profile/password', 'password'],
] as const satisfies readonly (readonly [`main.${string}`, TabName, string, ScreenName])[];

interface Family {
  screen: string;
  serves: ScreenName;
  tabs: readonly TabName[];
  rebuilt?: boolean;
  changeColor?: '1';
  hasId?: boolean;
  noParent?: boolean;
  takesData?: boolean;
}

/** The per-tab families: one state `main.<tab>-<screen>` for each of their tabs. */
const FAMILIES = [
  { screen: 'card', serves: 'card', tabs: TABS },
  { screen: 'cards', serves: 'cards', tabs: FOUR_TABS },
  { screen: 'city', serves: 'city', tabs: TABS },
  { screen: 'help', serves: 'help', tabs: FOUR_TABS },
  { screen: 'history', serves: 'history', tabs: FOUR_TABS },
  { screen: 'order', serves: 'order', tabs: TABS, rebuilt: true, changeColor: '1' },
  { screen: 'password', serves: 'password', tabs: FOUR_TABS },
  { screen: 'profile', serves: 'profile', tabs: FOUR_TABS },
  { screen: 'reorder', serves: 'order', tabs: TABS, rebuilt: true, changeColor: '1', hasId: true, noParent: true },
  { screen: 'set-names', serves: 'set-names', tabs: TABS },
  { screen: 'subsidiary', serves: 'subsidiary', tabs: TABS, hasId: true },
  { screen: 'success', serves: 'success', tabs: TABS, rebuilt: true, takesData: true },
  { screen: 'tutorial', serves: 'tutorial', tabs: TABS, rebuilt: true, takesData: true },
] as const satisfies readonly Family[];

type FamilyEntry = (typeof FAMILIES)[number];

/** A per-tab family: `cards`, `reorder`, `subsidiary`... */
export type FamilyName = FamilyEntry['screen'];

type MembersOf<F> = F extends { screen: infer S extends string; tabs: readonly (infer T extends TabName)[] } ? `main.${T}-${S}` : never;

/** The states of a family, one for each tab it lives in: `main.list-cards`, but no `main.profile-cards`. */
export type FamilyStateName<F extends FamilyName = FamilyName> = MembersOf<Extract<FamilyEntry, { screen: F }>>;

/** The name of a screen state; the abstract root `main` is none. */
export type StateName = (typeof SINGLES)[number][0] | FamilyStateName;

/** The four tab roots: every tab but the profile tab has one. */
export type TabRootName = `main.${Exclude<TabName, 'profile'>}`;

/** The states that take a `data` parameter outside the address. */
export type DataStateName = FamilyStateName<Extract<FamilyEntry, { takesData: true }>['screen']>;

function buildStates(): ScreenState[] {
  const states: ScreenState[] = SINGLES.map(([name, tab, path, screen]) => ({
    name,
    tab,
    path,
    screen,
    parent_state: tab,
    rebuilt: false,
    changeColor: false,
    hasId: false,
    takesData: false,
  }));
  for (const family of FAMILIES as readonly Family[]) {
    for (const tab of family.tabs) {
      states.push({
        name: `main.${tab}-${family.screen}` as StateName,
        tab,
        path: `${tab}/${family.screen}`,
        screen: family.serves,
        parent_state: family.noParent ? null : tab,
        rebuilt: family.rebuilt ?? false,
        changeColor: family.changeColor ?? false,
        hasId: family.hasId ?? false,
        takesData: family.takesData ?? false,
      });
    }
  }
  return states;
}

/** Every screen state but the abstract root, in table order. */
export const SCREEN_STATES: readonly ScreenState[] = Object.freeze(buildStates());

const BY_NAME = new Map<string, ScreenState>(SCREEN_STATES.map((state) => [state.name, state]));

/** All state names: the root `main` and the 68 screen states. */
export const STATE_NAMES: readonly string[] = [ROOT_STATE, ...SCREEN_STATES.map((state) => state.name)];

export function findState(name: string): ScreenState | undefined {
  return BY_NAME.get(name);
}

/** The tab roots: `main.map`, `main.list`, `main.recents`, `main.orders`. */
export function isTabRoot(name: string): name is TabRootName {
  return name === 'main.map' || name === 'main.list' || name === 'main.recents' || name === 'main.orders';
}

/** The root of a tab; the profile tab has none, and the list stands in for it. */
export function tabRootOf(prefix: TabName | '' | null | undefined): TabRootName {
  return prefix && prefix !== 'profile' ? `main.${prefix}` : 'main.list';
}

/**
 * The router address of a state (`/main/list/subsidiary/12`), or null when no state has
 * that name or an id-taking state gets no valid id. Every link is built here.
 */
export function stateUrl(name: string, id?: number | string | null): string | null {
  const state = BY_NAME.get(name);
  if (!state) return null;
  if (!state.hasId) return `/${ROOT_STATE}/${state.path}`;
  if (!isPositiveId(id)) return null;
  return `/${ROOT_STATE}/${state.path}/${Number(id)}`;
}

/** The state a router address belongs to (`/main/list/subsidiary/12` → that state and id 12). */
export function stateOfUrl(url: string): { state: ScreenState; id: number | null } | null {
  const path = url.split(/[?#]/)[0] ?? '';
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments[0] !== ROOT_STATE) return null;
  const rest = segments.slice(1);
  const last = rest[rest.length - 1];
  const direct = SCREEN_STATES.find((state) => !state.hasId && state.path === rest.join('/'));
  if (direct) return { state: direct, id: null };
  if (last === undefined || !isPositiveId(last)) return null;
  const withId = SCREEN_STATES.find((state) => state.hasId && state.path === rest.slice(0, -1).join('/'));
  return withId ? { state: withId, id: Number(last) } : null;
}

/** The family's state in the tab `prefix` when the family lives there (the prefix may be empty). */
export function prefixedState<F extends FamilyName>(prefix: string, family: F): FamilyStateName<F> | null {
  const name = `main.${prefix}-${family}`;
  return prefix !== '' && BY_NAME.has(name) ? (name as FamilyStateName<F>) : null;
}
