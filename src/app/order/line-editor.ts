import type { Detail, DetailGroup, MainDetail, OrderDraft, OrderLine, SubItem, SubItemsGroup } from '../core/order/menu-types';
import type { Order } from '../core/order/order';

/** The line's chosen size, else its first. */
export function sizeOf(line: OrderLine): MainDetail {
  return line.main_details.find((size) => size.selected === true) ?? line.main_details[0];
}

/** A line with parts or options unfolds into an editor. */
export function hasEditor(line: OrderLine): boolean {
  return line.items !== undefined || line.details_group !== undefined;
}

/** The combo parts that offer something to choose. */
export function editableParts(line: OrderLine): SubItemsGroup[] {
  return (line.items ?? []).filter((part) => (part.details_group?.length ?? 0) > 0 || (part.items?.length ?? 0) > 0);
}

/** The chosen choices of a part that have options of their own. */
export function selectedChoices(part: SubItemsGroup): SubItem[] {
  return (part.items ?? []).filter((choice) => choice.selected && (choice.details_group?.length ?? 0) > 0);
}

/** An option's count shows in a group that takes more than one. */
export function showsCount(group: DetailGroup, option: Detail): boolean {
  return group.limit !== 1 && typeof option.qty === 'number' && option.qty > 0;
}

/** What the line editor needs of its checkout. */
export interface LineEditorView {
  draft(): OrderDraft;
  /** The content changed: the markers bounce again. */
  changed(): void;
  /** The last line was removed. */
  emptied(): void;
}

/** The checkout's line editor: unfolding lines and parts, and the line rules applied to the screen's draft. */
export class LineEditor {
  readonly sizeOf = sizeOf;
  readonly hasEditor = hasEditor;
  readonly editableParts = editableParts;
  readonly selectedChoices = selectedChoices;
  readonly showsCount = showsCount;

  constructor(
    private readonly lines: Pick<Order, 'addItem' | 'removeItem' | 'setSubItem' | 'setDetail' | 'removeDetail'>,
    private readonly view: LineEditorView,
  ) {}

  toggleLine(line: OrderLine): void {
    line.open = !line.open;
    this.view.changed();
  }

  togglePart(part: SubItemsGroup): void {
    part.open = !part.open;
    this.view.changed();
  }

  duplicateItem(line: OrderLine, size: MainDetail, index: number): void {
    this.lines.addItem(this.view.draft(), line, size, true, index);
    this.view.changed();
  }

  removeItemStrict(line: OrderLine, size: MainDetail): void {
    const draft = this.view.draft();
    this.lines.removeItem(draft, line, size, true);
    this.view.changed();
    if (draft.items.length === 0) this.view.emptied();
  }

  setItem(line: OrderLine, part: SubItemsGroup, choice: SubItem): void {
    this.lines.setSubItem(this.view.draft(), line, part, choice);
    this.view.changed();
  }

  setDetail(line: OrderLine, choice: SubItem | undefined, group: DetailGroup, option: Detail): void {
    this.lines.setDetail(this.view.draft(), line, line, choice, group, option, true);
  }

  removeDetail(line: OrderLine, choice: SubItem | undefined, group: DetailGroup, option: Detail, event: Event): void {
    event.stopPropagation();
    this.lines.removeDetail(this.view.draft(), line, line, choice, group, option);
  }
}
