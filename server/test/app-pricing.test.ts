/**
 * The app's own order rules against the stand-in's oracle: drafts built, edited and
 * rebuilt by the app's pure rules must be accepted, price included, by POST /orders.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type {
  DetailGroup,
  MenuGroup,
  OrderDraft,
  OrderLine,
  SubItem,
  SubItemsGroup,
} from '../../src/app/core/order/menu-types';
import { removeDetail, setDetail, setSubItem } from '../../src/app/core/order/option-rules';
import { createDraft } from '../../src/app/core/order/order-draft';
import type { OrderRecord } from '../../src/app/core/order/order-record';
import { buildOrderRequest } from '../../src/app/core/order/order-request';
import { addItem } from '../../src/app/core/order/order-rules';
import { reorderItems } from '../../src/app/core/order/reorder';
import { toFeeSettings } from '../../src/app/core/order/totals';
import { seededRandom } from '../src/geo';
import type { Branch } from '../src/types';
import { ana, startStandIn, type Running } from './helpers';

let standIn: Running;
beforeAll(async () => {
  standIn = await startStandIn();
});
beforeEach(() => standIn.store.reset());
afterAll(async () => standIn.close());

const rules = { uuid: randomUUID, itemLimit: 5 };

function menuOf(branch: Branch): MenuGroup[] {
  return standIn.store.menuOf(branch) as unknown as MenuGroup[];
}

function flat(menu: MenuGroup[]) {
  const out: NonNullable<MenuGroup['items']> = [];
  const walk = (groups: MenuGroup[]) =>
    groups.forEach((group) => (walk(group.groups ?? []), out.push(...(group.items ?? []))));
  walk(menu);
  return out;
}

function draftFor(branch: Branch): OrderDraft {
  const draft = createDraft();
  draft.configVars = toFeeSettings(standIn.store.feesOf(branch));
  draft.t_dyn = branch.t_dyn;
  draft.subsidiary_id = branch.id;
  return draft;
}

async function place(draft: OrderDraft, branch: Branch) {
  const serverTime = (
    (await standIn.call('GET', '/server_data', { tokens: ana })).body as { server_time: string }
  ).server_time;
  const body = buildOrderRequest(
    draft,
    { cc: 11, server_time: serverTime, dinein: branch.dinein },
    undefined,
    Date.now(),
  );
  return { body, answer: await standIn.call('POST', '/orders', { tokens: ana, body }) };
}

describe('app drafts priced by the stand-in', () => {
  it.each([1, 3, 8, 12])(
    'accepts every item and size of branch %i, each beside another item',
    async (branchId) => {
      const branch = standIn.store.branch(branchId)!;
      const items = flat(menuOf(branch)).slice(0, 30);
      for (let i = 0; i < items.length; i++) {
        for (let s = 0; s < items[i]!.main_details.length; s++) {
          const draft = draftFor(branch);
          const item = structuredClone(items[i]!);
          addItem(draft, item, item.main_details[s]!, rules);
          const other = structuredClone(items[(i + 1) % items.length]!);
          addItem(draft, other, other.main_details[0]!, rules);
          const { body, answer } = await place(draft, branch);
          expect(answer.status, `${item.name}: ${answer.text} ${JSON.stringify(body)}`).toBe(200);
        }
      }
    },
  );

  it.each(Array.from({ length: 30 }, (_, seed) => [seed]))(
    'accepts a draft after random option and choice taps (seed %i)',
    async (seed) => {
      const random = seededRandom(seed + 1);
      const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
      const branch = standIn.store.branch(pick([1, 3, 12]))!;
      const items = flat(menuOf(branch));
      const draft = draftFor(branch);
      for (let n = 0; n < 4; n++) {
        const item = structuredClone(pick(items));
        addItem(draft, item, pick(item.main_details), rules);
      }
      for (let n = 0; n < 25; n++) {
        const line: OrderLine = pick(draft.items);
        const owners: { sub?: SubItemsGroup | SubItem; groups: DetailGroup[] }[] = [];
        if (line.details_group && !line.items) owners.push({ groups: line.details_group });
        for (const part of line.items ?? []) {
          if (part.items) {
            if (random() < 0.3) setSubItem(draft, line, part, pick(part.items));
            const chosen = part.items.find((choice) => choice.selected);
            if (chosen?.details_group) owners.push({ sub: chosen, groups: chosen.details_group });
          } else if (part.details_group) owners.push({ sub: part, groups: part.details_group });
        }
        if (owners.length === 0) continue;
        const owner = pick(owners);
        const group = pick(owner.groups);
        const option = pick(group.details);
        if (random() < 0.35 && group.limit !== 1)
          removeDetail(draft, line, owner.sub, group, option);
        else setDetail(draft, line, owner.sub, group, option);
      }
      const { body, answer } = await place(draft, branch);
      expect(answer.status, `${answer.text} ${JSON.stringify(body)}`).toBe(200);
    },
  );

  it.each([[1001], [1002], [1003], [1004], [1006]])(
    'accepts the rebuild of demo order %i',
    async (orderId) => {
      const old = standIn.store.orders.find((order) => order.record.id === orderId)!.record;
      const branch = standIn.store.branch(old.subsidiary_id)!;
      const draft = draftFor(branch);
      reorderItems(draft, old as unknown as OrderRecord, menuOf(branch), rules);
      expect(draft.items).toHaveLength(old.items.length);
      const { body, answer } = await place(draft, branch);
      expect(answer.status, `${answer.text} ${JSON.stringify(body)}`).toBe(200);
      expect((answer.body as { price: number }).price).toBe(old.price);
    },
  );
});
