import type { DetailGroup, OrderLine, SubItemsGroup } from './menu-types';
import type { OrderedComponent, OrderedDetailGroup, OrderedItem } from './order-record';
import { type AdditionsOwner, applyOption, clearGroup, hasParts, isSingleChoice, preselectGroup, preselectGroups, preselectPart, sameId } from './option-rules';

/**
 * Restores an old line's options onto the groups of a rebuilt line. In a group the old
 * line has, its options replace the menu's preselections; an option the menu no longer
 * offers falls back to the menu's first preselection in a group that takes several, and
 * is dropped in a single-choice group unless none of its old options is offered there,
 * which then keeps the menu's preselection. Groups the old line lacks get their
 * preselections priced as on an ordinary add (unless `keepOthers`).
 */
function restoreGroups(
  groups: readonly DetailGroup[] | undefined,
  oldGroups: readonly OrderedDetailGroup[],
  root: AdditionsOwner,
  sub: AdditionsOwner | undefined,
  keepOthers = false,
): void {
  for (const group of groups ?? []) {
    const olds = oldGroups.filter((old) => sameId(old.id, group.id));
    if (olds.length === 0) {
      if (!keepOthers) preselectGroup(group, root, sub);
      continue;
    }
    const wanted = olds.flatMap((old) => old.details ?? []);
    const offered = wanted.some((old) => group.details.some((option) => sameId(option.id, old.id)));
    if (isSingleChoice(group) && wanted.length > 0 && !offered) {
      preselectGroup(group, root, sub);
      continue;
    }
    // In a group that takes several, a gone option counts as the menu's first default.
    const fallback = isSingleChoice(group) ? undefined : group.details.find((option) => option.selected === true);
    clearGroup(group);
    for (const old of wanted) {
      const matching = group.details.filter((option) => sameId(option.id, old.id));
      if (matching.length === 0 && fallback) applyOption(root, sub, group, fallback);
      for (const option of matching) applyOption(root, sub, group, option);
    }
  }
}

function restorePart(line: OrderLine, part: SubItemsGroup, components: readonly OrderedComponent[]): void {
  if (Array.isArray(part.items)) {
    let found: { choice: NonNullable<SubItemsGroup['items']>[number]; component: OrderedComponent } | undefined;
    for (const component of components) {
      if (!sameId(component.promo_group_list_id, part.id)) continue;
      const choice = part.items.find((c) => sameId(c.item_id, component.id) && sameId(c.size_id, component.size_id));
      if (choice) {
        found = { choice, component };
        break;
      }
    }
    if (!found) {
      preselectPart(line, part);
    } else {
      for (const choice of part.items) {
        choice.selected = choice === found.choice;
        choice.aditionals = 0;
        if (choice !== found.choice) preselectGroups(choice.details_group, {}, choice);
      }
      restoreGroups(found.choice.details_group, found.component.details_group ?? [], {}, found.choice);
      line.aditionals += (found.choice.price ?? 0) + (found.choice.aditionals ?? 0);
    }
  } else {
    part.aditionals = 0;
  }
  if (!part.details_group?.length) return;
  // The main component's options land on every other part that has a group of the same id.
  const mainGroups = components.filter((c) => c.is_main === true && !sameId(c.promo_group_list_id, part.id)).flatMap((c) => c.details_group ?? []);
  restoreGroups(part.details_group, mainGroups, line, part, Array.isArray(part.items));
}

/** The old-order pass of a rebuilt line: the old line decides whether it is a combo. */
export function restoreFromOld(line: OrderLine, old: OrderedItem): void {
  if (hasParts(old)) {
    for (const part of line.items ?? []) restorePart(line, part, old.items ?? []);
  } else {
    restoreGroups(line.details_group, old.details_group ?? [], line, undefined);
  }
}
