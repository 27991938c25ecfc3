import { sideMenuEntries } from './side-menu';

describe('side-menu entries', () => {
  it.each([
    ['list', ['main.list-cards', 'main.list-history', 'main.list-profile', 'main.list-city', 'main.list-tutorial', 'main.list-help', 'main.login']],
    ['orders', ['main.orders-cards', 'main.orders-history', 'main.orders-profile', 'main.orders-city', 'main.orders-tutorial', 'main.orders-help', 'main.login']],
    ['profile', [null, null, null, 'main.profile-city', 'main.profile-tutorial', null, 'main.login']],
    ['', [null, null, null, null, null, null, 'main.login']],
  ])('prefix %j opens %j', (prefix, states) => {
    expect(sideMenuEntries(prefix).map((entry) => entry.state)).toEqual(states);
  });

  it('lists the seven texts in menu order, only log-out through the closer', () => {
    const entries = sideMenuEntries('map');
    expect(entries.map((entry) => entry.text)).toEqual([
      'INDEX.PAYMENT',
      'INDEX.HISTORIC',
      'INDEX.ACCOUNT',
      'INDEX.CHANGE_CITY',
      'INDEX.TUTORIAL',
      'INDEX.HELP',
      'INDEX.LOG_OUT',
    ]);
    expect(entries.map((entry) => entry.closer)).toEqual([false, false, false, false, false, false, true]);
  });
});
