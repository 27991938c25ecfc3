import type { TabName } from './globals';
import {
  SCREEN_STATES,
  STATE_NAMES,
  findState,
  prefixedState,
  stateOfUrl,
  stateUrl,
  tabRootOf,
  type DataStateName,
  type FamilyName,
  type FamilyStateName,
  type StateName,
  type TabRootName,
} from './states';

describe('the state table', () => {
  it('holds the root and 68 screen states, each name once', () => {
    expect(STATE_NAMES).toHaveLength(69);
    expect(new Set(STATE_NAMES).size).toBe(69);
    expect(STATE_NAMES[0]).toBe('main');
  });

  it.each([
    ['main.map', '/main/map', 'map', 'map', 'map'],
    ['main.list', '/main/list', 'list', 'list', 'list'],
    ['main.recents', '/main/recents', 'recents', 'recents', 'recent'],
    ['main.orders', '/main/orders', 'orders', 'orders', 'orders'],
    ['main.login', '/main/profile/login', 'profile', 'profile', 'login'],
    ['main.signup', '/main/profile/signup', 'profile', 'profile', 'signup'],
    ['main.recovery', '/main/profile/recovery', 'profile', 'profile', 'recovery'],
    ['main.password', '/main/profile/password', 'profile', 'profile', 'password'],
  ])('single %s: %s in tab %s', (name, url, tab, parent, screen) => {
    expect(stateUrl(name)).toBe(url);
    expect(findState(name)).toMatchObject({ tab, parent_state: parent, screen, rebuilt: false, changeColor: false });
  });

  const all = ['map', 'list', 'recents', 'orders', 'profile'];
  const four = ['map', 'list', 'recents', 'orders'];
  it.each([
    // screen, tabs, served by, rebuilt, changeColor, has id, parent_state
    ['card', all, 'card', false, false, false, true],
    ['cards', four, 'cards', false, false, false, true],
    ['city', all, 'city', false, false, false, true],
    ['help', four, 'help', false, false, false, true],
    ['history', four, 'history', false, false, false, true],
    ['order', all, 'order', true, '1', false, true],
    ['password', four, 'password', false, false, false, true],
    ['profile', four, 'profile', false, false, false, true],
    ['reorder', all, 'order', true, '1', true, false],
    ['set-names', all, 'set-names', false, false, false, true],
    ['subsidiary', all, 'subsidiary', false, false, true, true],
    ['success', all, 'success', true, false, false, true],
    ['tutorial', all, 'tutorial', true, false, false, true],
  ] as const)('family %s in tabs %j', (screen, tabs, serves, rebuilt, changeColor, hasId, withParent) => {
    const members = SCREEN_STATES.filter((state) => state.name.endsWith(`-${screen}`));
    expect(members.map((state) => state.tab)).toEqual(tabs);
    for (const tab of tabs) {
      const name = `main.${tab}-${screen}`;
      expect(findState(name)).toMatchObject({ tab, screen: serves, rebuilt, changeColor, hasId, parent_state: withParent ? tab : null });
      expect(stateUrl(name, 12)).toBe(`/main/${tab}/${screen}${hasId ? '/12' : ''}`);
    }
  });

  it('family members and singles add up to 60 and 8', () => {
    expect(SCREEN_STATES.filter((state) => state.name.includes('-'))).toHaveLength(60);
    expect(SCREEN_STATES.filter((state) => !state.name.includes('-'))).toHaveLength(8);
  });
});

describe('addresses', () => {
  it.each([
    ['main.list-subsidiary', 12, '/main/list/subsidiary/12'],
    ['main.orders-reorder', '7', '/main/orders/reorder/7'],
    ['main.list-subsidiary', 'abc', null],
    ['main.list-subsidiary', '12/../x', null],
    ['main.list-subsidiary', 0, null],
    ['main.list-subsidiary', undefined, null],
    ['main.profile-cards', undefined, null],
    ['main.nothing', undefined, null],
  ])('%s with id %j → %s', (name, id, url) => {
    expect(stateUrl(name, id)).toBe(url);
  });

  it.each([
    ['/main/list/subsidiary/12', 'main.list-subsidiary', 12],
    ['/main/profile/login', 'main.login', null],
    ['/main/list', 'main.list', null],
    ['/main/list/cards?x=1', 'main.list-cards', null],
  ])('%s belongs to %s', (url, name, id) => {
    expect(stateOfUrl(url)).toMatchObject({ state: { name }, id });
  });

  it.each(['/main/list/subsidiary/x1', '/main/profile', '/main', '/other/list', '/main/profile/cards'])('%s belongs to no state', (url) => {
    expect(stateOfUrl(url)).toBeNull();
  });

  it.each<[TabName | '', FamilyName, StateName | null]>([
    ['list', 'cards', 'main.list-cards'],
    ['profile', 'city', 'main.profile-city'],
    ['profile', 'tutorial', 'main.profile-tutorial'],
    ['profile', 'cards', null],
    ['profile', 'history', null],
    ['', 'city', null],
  ])('prefix %j and screen %s → %s', (prefix, screen, name) => {
    expect(prefixedState(prefix, screen)).toBe(name);
  });
});

describe('state names as types', () => {
  it('derives a family\'s names from the tabs it lives in', () => {
    expectTypeOf<FamilyStateName<'cards'>>().toEqualTypeOf<'main.map-cards' | 'main.list-cards' | 'main.recents-cards' | 'main.orders-cards'>();
    expectTypeOf(prefixedState('list', 'reorder')).toEqualTypeOf<
      'main.map-reorder' | 'main.list-reorder' | 'main.recents-reorder' | 'main.orders-reorder' | 'main.profile-reorder' | null
    >();
    expectTypeOf<DataStateName>().toEqualTypeOf<FamilyStateName<'success' | 'tutorial'>>();
    expectTypeOf(tabRootOf('profile')).toEqualTypeOf<TabRootName>();
    expectTypeOf<TabRootName>().toEqualTypeOf<'main.map' | 'main.list' | 'main.recents' | 'main.orders'>();
    expectTypeOf<TabRootName>().toExtend<StateName>();
    expectTypeOf<'main.login' | 'main.orders' | 'main.profile-set-names'>().toExtend<StateName>();
    expectTypeOf<'main.profile-cards'>().not.toExtend<StateName>();
    expectTypeOf<'main'>().not.toExtend<StateName>();
  });
});
