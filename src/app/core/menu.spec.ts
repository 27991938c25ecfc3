import { TestBed } from '@angular/core/testing';
import { Api } from './api';
import { Menu, addId, markMenu, removeId, type MenuTreeGroup } from './menu';

describe('menu memory', () => {
  const tree = (): MenuTreeGroup[] => [
    { id: 1, open: true, items: [{ id: 10 }, { id: 11, minimized: false }] },
    { id: 2, open: false, groups: [{ id: 3, open: true, items: [{ id: 12 }] }] },
    { id: 4 },
  ];

  it.each([
    ['the server defaults', { closedGroups: [], openedGroups: [] }, [true, false, true, false]],
    ['closed beats opened beats the server', { closedGroups: [1, 3], openedGroups: [1, 2, 4] }, [false, true, false, true]],
  ])('%s', (_, memory, opened) => {
    const groups = markMenu(tree(), { ...memory, expandedItems: [] });
    const second = groups[1].groups ?? [];
    expect([groups[0].open, groups[1].open, second[0].open, groups[2].open]).toEqual(opened);
  });

  it('folds every item that is not remembered as unfolded', () => {
    const groups = markMenu(tree(), { closedGroups: [], openedGroups: [], expandedItems: [12] });
    expect(groups[0].items?.map((item) => item.minimized)).toEqual([true, true]);
    expect(groups[1].groups?.[0].items?.[0].minimized).toBe(false);
  });

  it('keeps the memory lists free of duplicates', () => {
    const ids = [5];
    addId(ids, 5);
    addId(ids, 6);
    expect(ids).toEqual([5, 6]);
    ids.push(5);
    removeId(ids, 5);
    expect(ids).toEqual([6]);
  });
});

describe('emptying the menu', () => {
  it.each<[string, (menu: Menu) => void, number[]]>([
    ['the tree only', (menu) => menu.emptyList(), [0, 1, 1, 1]],
    ['the tree, closed and unfolded (opened groups stay)', (menu) => menu.resetMenu(), [0, 0, 1, 0]],
    ['the tree and the whole memory', (menu) => menu.emptyAll(), [0, 0, 0, 0]],
  ])('%s, in place', (_, empty, left) => {
    TestBed.configureTestingModule({ providers: [{ provide: Api, useValue: {} }] });
    const menu = TestBed.inject(Menu);
    const { list, closedGroups, openedGroups, expandedItems } = menu.data;
    list.push({ id: 1, name: 'Soups' });
    closedGroups.push(2);
    openedGroups.push(3);
    expandedItems.push(4);
    empty(menu);
    const arrays = [list, closedGroups, openedGroups, expandedItems];
    expect(arrays.map((ids) => ids.length)).toEqual(left);
    // The screen binds these very arrays.
    expect([menu.data.list, menu.data.closedGroups, menu.data.openedGroups, menu.data.expandedItems].every((ids, at) => ids === arrays[at])).toBe(true);
  });
});
