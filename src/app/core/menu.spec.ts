import { addId, markMenu, removeId, type MenuTreeGroup } from './menu';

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
