import { createDraft } from '../core/order/order-draft';
import type { OrderLine } from '../core/order/menu-types';
import { LineEditor, editableParts, selectedChoices } from './line-editor';

describe('the line editor', () => {
  it('shows only the parts and choices that offer something to choose', () => {
    const line = {
      items: [
        { id: 1, name: 'fixed, no options', type: 'single' },
        { id: 2, name: 'fixed with options', type: 'single', details_group: [{ id: 20, name: 'g', details: [] }] },
        { id: 3, name: 'choose', type: 'group', items: [{ id: 30, item_id: 1, size_id: 1, name: 'c', selected: true, details_group: [{ id: 31, name: 'g', details: [] }] }, { id: 32, item_id: 2, size_id: 1, name: 'd', selected: false, details_group: [{ id: 33, name: 'g', details: [] }] }] },
      ],
    } as unknown as OrderLine;
    expect(editableParts(line).map((part) => part.id)).toEqual([2, 3]);
    expect(selectedChoices(line.items![2]).map((choice) => choice.id)).toEqual([30]);
  });

  it('removing the last line leaves the checkout; removing another does not', () => {
    const draft = createDraft();
    draft.items.push({ id: 1 } as OrderLine, { id: 2 } as OrderLine);
    const emptied = vi.fn();
    const lines = { removeItem: vi.fn(() => void draft.items.pop()), addItem: vi.fn(), setSubItem: vi.fn(), setDetail: vi.fn(), removeDetail: vi.fn() };
    const editor = new LineEditor(lines, { draft: () => draft, changed: vi.fn(), emptied });
    const size = { id: 1, name: 'S', price: 1 };
    editor.removeItemStrict(draft.items[1], size);
    expect(emptied).not.toHaveBeenCalled();
    editor.removeItemStrict(draft.items[0], size);
    expect(emptied).toHaveBeenCalledTimes(1);
  });
});
