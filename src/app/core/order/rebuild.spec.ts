/*
 * Runs `Rebuild` against a fake server and checks how a rebuild ends, which requests it makes and
 * in what order, and what reaches the draft and the remembered branch. Every test starts with a
 * fresh server, an empty draft and `current` true. A test sets up orders, faults or a leaving
 * screen on the server, then starts from an id or straight from an order record. The server's log
 * is compared as a whole, so an extra request fails a test as much as a missing one.
 */
import { TestBed } from '@angular/core/testing';
import { FakeRebuildServer, burgerMenu, provideRebuildServer } from '../../../testing/fake-rebuild-server';
import type { SubsidiaryRecord } from '../subsidiary/subsidiary-record';
import type { OrderDraft } from './menu-types';
import { createDraft } from './order-draft';
import { Rebuild, type RebuildOutcome } from './rebuild';

describe('rebuilding an earlier order', () => {
  let server: FakeRebuildServer;
  let rebuild: Rebuild;
  let draft: OrderDraft;
  let current: boolean;
  // `current` is read anew at each call, so a test can change it while a rebuild is running and
  // the rebuild sees the change.
  const request = () => ({ draft, current: () => current });
  const kind = (outcome: RebuildOutcome) => outcome.kind;

  beforeEach(() => {
    server = new FakeRebuildServer();
    draft = createDraft();
    current = true;
    TestBed.configureTestingModule({ providers: [provideRebuildServer(server)] });
    rebuild = TestBed.inject(Rebuild);
  });

  it('reads the order, checks its branch, loads fees and menu, then fills the draft at the old lead time', async () => {
    // A lead time of 25.2 minutes is rounded up, so the draft expects 26 for both the selected and
    // the pickup time.
    server.old(1003, 25.2);
    const outcome = await rebuild.fromOrderId('1003', request());
    expect(outcome).toMatchObject({ kind: 'ready', branch: { id: 4 } });
    expect(server.log).toEqual(['GET /orders', 'GET /subsidiaries', 'GET /variables', 'GET /menu_items']);
    expect(server.remembered).toMatchObject({ id: 4 });
    expect(draft).toMatchObject({ subsidiary_id: 4, t_dyn: 5, selected_time: 26, pickup_time: 26, configVars: { service_cost: 10 } });
    expect(draft.items.map((line) => line.id)).toEqual([102]);
  });

  // Columns: the case, its setup, the expected outcome and the exact requests up to the point
  // where the rebuild stops. An unknown order is a failure nobody has reported yet, so it ends as
  // unavailable items, while a reported failure or a 401 ends as failed.
  it.each<[string, (server: FakeRebuildServer) => void, string, string[]]>([
    ['an unknown order (a refusal)', () => undefined, 'unavailable-items', ['GET /orders']],
    ['an answer without the order', (s) => s.orders.set(1003, undefined as never), 'unavailable-items', ['GET /orders']],
    ['a failure the session layer reported', (s) => (s.faults['GET /orders'] = [{ status: -1, data: { alreadyHandled: true } }]), 'failed', ['GET /orders']],
    ['an ended session', (s) => (s.faults['GET /orders'] = [{ status: 401, data: { errors: ['Signed out'] } }]), 'failed', ['GET /orders']],
    ['a closed branch', (s) => (s.old(), (s.branches.get(4)!.currently_open = false)), 'closed', ['GET /orders', 'GET /subsidiaries']],
    ['a failed branch check', (s) => (s.old(), (s.faults['GET /subsidiaries'] = [{ status: 500 }])), 'failed', ['GET /orders', 'GET /subsidiaries']],
    ['failed fees', (s) => (s.old(), (s.faults['GET /variables'] = [{ status: 500 }])), 'failed', ['GET /orders', 'GET /subsidiaries', 'GET /variables']],
    ['a failed menu', (s) => (s.old(), (s.faults['GET /menu_items'] = [{ status: 500 }])), 'failed', ['GET /orders', 'GET /subsidiaries', 'GET /variables', 'GET /menu_items']],
    ['an empty menu', (s) => (s.old(), s.menus.set(4, [])), 'failed', ['GET /orders', 'GET /subsidiaries', 'GET /variables', 'GET /menu_items']],
    ['a menu without its lines', (s) => (s.old(1003, 20, [[103, 1003]]), s.menus.set(4, burgerMenu())), 'unavailable-items', ['GET /orders', 'GET /subsidiaries', 'GET /variables', 'GET /menu_items']],
  ])('%s: %s', async (_, given, expected, log) => {
    given(server);
    const outcome = await rebuild.fromOrderId('1003', request());
    expect(kind(outcome)).toBe(expected);
    expect(server.log).toEqual(log);
    if (expected !== 'ready') expect(draft.items).toEqual([]);
  });

  // `toPositiveId` gives null for these ids, and the rebuild returns before its first request.
  it.each(['0', '-3', '1003/x', ''])('the order id %j is not asked about', async (id) => {
    expect(kind(await rebuild.fromOrderId(id, request()))).toBe('unavailable-items');
    expect(server.log).toEqual([]);
  });

  it('names the branch whose fees came in, so the screen offers eating in as it does', async () => {
    server.old();
    server.faults['GET /menu_items'] = [{ status: 500 }];
    // The fees arrived before the menu failed, so the branch is part of the outcome; below, the
    // fees themselves fail and `toEqual` proves the branch is absent.
    expect(await rebuild.fromOrderId('1003', request())).toMatchObject({ kind: 'failed', branch: { id: 4 } });
    server.faults['GET /variables'] = [{ status: 500 }];
    expect(await rebuild.fromOrderId('1003', request())).toEqual({ kind: 'failed' });
  });

  it.each<[string, Partial<SubsidiaryRecord> | undefined, (string | undefined)[]]>([
    ['the same branch', { id: 4, today_open: '8:00 AM', today_close: '9:00 PM' }, ['8:00 AM', '9:00 PM']],
    ['another branch', { id: 5, today_open: '8:00 AM', today_close: '9:00 PM' }, [undefined, undefined]],
    ['none', undefined, [undefined, undefined]],
  ])("keeps today's hours of the remembered branch when it is %s", async (_, known, hours) => {
    server.remembered = known as SubsidiaryRecord | undefined;
    // Starting from the record skips `GET /orders`. The fresh branch has no hours, so they can
    // only come from a remembered branch with the same id.
    await rebuild.fromOrder(server.old(), request());
    expect([server.remembered?.id, server.remembered?.today_open, server.remembered?.today_close]).toEqual([4, ...hours]);
  });

  it.each<[string, string, string[]]>([
    ['the order', 'GET /orders', ['GET /orders']],
    ['the branch', 'GET /subsidiaries', ['GET /orders', 'GET /subsidiaries']],
    ['the menu', 'GET /menu_items', ['GET /orders', 'GET /subsidiaries', 'GET /variables', 'GET /menu_items']],
  ])('a screen that moved on while %s was read gets nothing more', async (_, moment, log) => {
    server.old();
    // Turns false with the answer named by the row and stays false, because the old value is part
    // of the condition.
    server.afterAnswer = (answered) => (current = current && answered !== moment);
    expect(kind(await rebuild.fromOrderId('1003', request()))).toBe('left');
    expect(server.log).toEqual(log);
    expect(draft.items).toEqual([]);
    // The branch is remembered right after its open check, so only leaving during the menu request
    // finds it already stored.
    if (moment !== 'GET /menu_items') expect(server.remembered).toBeUndefined();
  });
});
