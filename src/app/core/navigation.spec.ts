import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Shell } from './shell';
import { Navigation } from './navigation';
import { prefixedState, type StateName } from './states';

describe('Navigation', () => {
  let calls: string[];
  let url: string;

  function setUp(): Navigation {
    calls = [];
    url = '/main/list';
    const record = (kind: string) => async (target: string, options: { animated?: boolean }) => {
      calls.push(`${kind} ${target} animated=${options.animated}`);
      url = target;
      return true;
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { get url() { return url; } } },
        { provide: NavController, useValue: { navigateForward: record('forward'), navigateBack: record('back'), navigateRoot: record('root') } },
      ],
    });
    return TestBed.inject(Navigation);
  }

  it.each<[string, StateName | null, Parameters<Navigation['go']>[1], Parameters<Navigation['go']>[2], boolean, string[]]>([
    ['a per-tab screen', 'main.list-cards', {}, {}, true, ['forward /main/list/cards animated=true']],
    ['a branch with its id', 'main.list-subsidiary', { id: 12 }, {}, true, ['forward /main/list/subsidiary/12 animated=true']],
    ['a tab root as history root', 'main.orders', {}, { root: true }, true, ['root /main/orders animated=true']],
    ['back without animation', 'main.map', {}, { direction: 'back', animate: false }, true, ['back /main/map animated=false']],
    ['a family the tab lacks', prefixedState('profile', 'cards'), {}, {}, false, []],
    ['an id that is no number', 'main.list-subsidiary', { id: '12abc' }, {}, false, []],
    ['no id where one is needed', 'main.list-reorder', {}, {}, false, []],
    ['the screen on view', 'main.list', {}, {}, true, []],
  ])('%s', async (_case, state, params, options, result, steps) => {
    const navigation = setUp();
    await expect(navigation.go(state, params, options)).resolves.toBe(result);
    expect(calls).toEqual(steps);
  });

  it('takes only the names of the state table', async () => {
    const navigation = setUp();
    // @ts-expect-error the profile tab has no stored-cards screen
    await expect(navigation.go('main.profile-cards')).resolves.toBe(false);
    // @ts-expect-error a typo
    await expect(navigation.go('main.lists')).resolves.toBe(false);
    // @ts-expect-error the abstract root opens no screen
    await expect(navigation.go('main')).resolves.toBe(false);
    // @ts-expect-error only success and tutorial take a data parameter
    expect(navigation.paramsData('main.list-cards')).toEqual({});
    expect(calls).toEqual([]);
  });

  it('applies pending options to the next change only within their window', async () => {
    vi.useFakeTimers();
    try {
      const navigation = setUp();
      navigation.setNextOptions({ root: false, animate: false }, 300);
      await navigation.go('main.login');
      vi.advanceTimersByTime(300);
      await navigation.go('main.list-help');
      expect(calls).toEqual(['forward /main/profile/login animated=false', 'forward /main/list/help animated=true']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the data parameter of success and tutorial, an empty record unless given', async () => {
    const navigation = setUp();
    await navigation.go('main.list-success', { data: { id: 9 } });
    await navigation.go('main.map-tutorial');
    expect(navigation.paramsData('main.list-success')).toEqual({ id: 9 });
    expect(navigation.paramsData('main.map-tutorial')).toEqual({});
  });

  it('drops every screen but the one on view, after the running change', async () => {
    const navigation = setUp();
    const destroyed: string[] = [];
    const view = (name: string) => ({ ref: { destroy: () => destroyed.push(name) }, unlistenEvents: () => undefined });
    const login = view('login');
    let finish!: () => void;
    const stack = {
      views: [view('list'), view('list-cards'), view('orders'), login],
      activeView: login,
      runningTask: new Promise<void>((resolve) => (finish = resolve)),
    };
    TestBed.inject(Shell).setTabsOutlet({ stackCtrl: stack, canGoBack: () => false } as never);
    const dropping = navigation.dropOtherScreens();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(destroyed).toEqual([]);
    finish();
    await dropping;
    expect(destroyed).toEqual(['list', 'list-cards', 'orders']);
    expect(stack.views).toEqual([login]);
  });
});
