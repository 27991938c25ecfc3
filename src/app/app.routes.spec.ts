import { reflectComponentType, type Type } from '@angular/core';
import { UrlSegment } from '@angular/router';
import { idMatcher, routes } from './app.routes';
import { SCREEN_STATES } from './core/states';

const segments = (path: string): UrlSegment[] => path.split('/').map((part) => new UrlSegment(part, {}));

describe('routes', () => {
  const children = routes.find((route) => route.path === 'main')?.children ?? [];

  it('has one route per screen state, carrying its table entries', () => {
    expect(children).toHaveLength(SCREEN_STATES.length);
    for (const [index, state] of SCREEN_STATES.entries()) {
      const route = children[index];
      expect(route?.data).toEqual({
        state: state.name,
        tab: state.tab,
        parent_state: state.parent_state,
        rebuilt: state.rebuilt,
        changeColor: state.changeColor,
      });
      if (!state.hasId) expect(route?.path).toBe(state.path);
    }
  });

  it('has the tab shell and sign-in come with main, every other screen lazily, each loader giving a component', async () => {
    const main = routes.find((route) => route.path === 'main');
    const first = [main, children.find((route) => route.data?.['state'] === 'main.login')];
    for (const route of first) {
      expect(route?.loadComponent).toBeUndefined();
      expect(reflectComponentType(route?.component as Type<unknown>)).not.toBeNull();
    }
    for (const route of children.filter((child) => !first.includes(child))) {
      expect(route.component).toBeUndefined();
      const loaded = await (route.loadComponent?.() as Promise<unknown>);
      expect(reflectComponentType(loaded as Type<unknown>)).not.toBeNull();
    }
    // Importing every screen family takes a while in the test environment.
  }, 30_000);

  it('has no fallback route', () => {
    expect(routes.some((route) => route.path === '**')).toBe(false);
  });

  it.each([
    ['list/subsidiary/12', '12'],
    ['list/subsidiary/007', '007'],
    ['list/subsidiary/abc', null],
    ['list/subsidiary/-1', null],
    ['list/subsidiary/0', null],
    ['list/subsidiary/1e3', null],
    ['list/subsidiary', null],
    ['map/subsidiary/12', null],
    ['list/subsidiary/12/x', null],
  ])('the id matcher takes %s → %s', (path, id) => {
    const result = idMatcher('list/subsidiary')(segments(path), { segments: [], children: {} } as never, {} as never);
    expect(result?.posParams?.['id']?.path ?? null).toBe(id);
  });
});
