/**
 * Client of the stand-in's control server for end-to-end tests: demo accounts, reset,
 * fault switches, the request log, accepted orders, the server clock and the data set size.
 * The control server listens on 127.0.0.1:3101 only while STANDIN_CONTROL=1.
 */
import type { Page } from '@playwright/test';
import type { Fault, FaultKind, FaultSpec } from '../server/src/faults';
import type { DatasetSize, GeocoderAnswer, OrderScript } from '../server/src/store';

// The control API's own types: the tests send and read exactly what the stand-in takes.
export type { Fault, FaultKind, FaultSpec } from '../server/src/faults';
export type { DatasetSize, GeocoderAnswer, OrderScript } from '../server/src/store';

export const apiUrl = 'http://localhost:3100';
export const controlUrl = process.env['STANDIN_CONTROL_URL'] ?? 'http://127.0.0.1:3101';

export interface DemoTokens {
  'access-token': string;
  client: string;
  uid: string;
}

export interface DemoAccount {
  email: string;
  password: string;
  tokens: DemoTokens;
  name: string | null;
  nickname: string | null;
  country: string;
  city_id: number | null;
  city: { name: string; lat: number; lng: number } | null;
}

const bogota = { name: 'Bogotá', lat: 4.711, lng: -74.0721 };

/** The demo accounts; their tokens are valid from every reset on. */
export const demoAccounts = {
  /** Names and Bogotá; cards 11 (visa, default) and 12; active orders 1001 (confirmed), 1002 (requested), 1003 (payment rejected); recent orders 1004-1006. */
  ana: {
    email: 'ana@oruk.test',
    password: 'Demo1234',
    tokens: { 'access-token': 'ana-access-0001', client: 'ana-client-0001', uid: 'ana@oruk.test' },
    name: 'Ana María Rojas',
    nickname: 'Ana',
    country: 'CO',
    city_id: 1,
    city: bogota,
  },
  /** Names and Bogotá; card 21 (american_express, default); no active orders; recent order 2001. */
  bruno: {
    email: 'bruno@oruk.test',
    password: 'Demo1234',
    tokens: {
      'access-token': 'bruno-access-0002',
      client: 'bruno-client-0002',
      uid: 'bruno@oruk.test',
    },
    name: 'Bruno Díaz',
    nickname: 'Bruno',
    country: 'CO',
    city_id: 1,
    city: bogota,
  },
  /** First run: null name, nickname and city; no cards, no orders. */
  carla: {
    email: 'carla@oruk.test',
    password: 'Demo1234',
    tokens: {
      'access-token': 'carla-access-0003',
      client: 'carla-client-0003',
      uid: 'carla@oruk.test',
    },
    name: null,
    nickname: null,
    country: 'CO',
    city_id: null,
    city: null,
  },
  /** Names but a null city; no cards, no orders. */
  diego: {
    email: 'diego@oruk.test',
    password: 'Demo1234',
    tokens: {
      'access-token': 'diego-access-0004',
      client: 'diego-client-0004',
      uid: 'diego@oruk.test',
    },
    name: 'Diego Pardo',
    nickname: 'Dieguito',
    country: 'CO',
    city_id: null,
    city: null,
  },
  /** Portugal (EUR), city Lisbon; card 51 (visa, default); no orders. */
  eva: {
    email: 'eva@oruk.test',
    password: 'Demo1234',
    tokens: { 'access-token': 'eva-access-0005', client: 'eva-client-0005', uid: 'eva@oruk.test' },
    name: 'Eva Silva',
    nickname: 'Eva',
    country: 'PT',
    city_id: 4,
    city: { name: 'Lisbon', lat: 38.7223, lng: -9.1393 },
  },
  /** Names and Bogotá, but no cards and no orders (placing opens the add-card screen). */
  fer: {
    email: 'fer@oruk.test',
    password: 'Demo1234',
    tokens: { 'access-token': 'fer-access-0006', client: 'fer-client-0006', uid: 'fer@oruk.test' },
    name: 'Fernanda Ortiz',
    nickname: 'Fer',
    country: 'CO',
    city_id: 1,
    city: bogota,
  },
} satisfies Record<string, DemoAccount>;

/** The stored credentials record of a signed-in demo account, as the browser keeps it. */
export function credentialsRecord(account: DemoAccount): Record<string, unknown> {
  const record: Record<string, unknown> = {
    ...account.tokens,
    name: account.name,
    nickname: account.nickname,
    email: account.email,
    country: account.country,
  };
  if (account.city)
    Object.assign(record, {
      city_name: account.city.name,
      lat: account.city.lat,
      lng: account.city.lng,
    });
  return record;
}

/**
 * Puts the account's credentials into local storage before the app's first script runs,
 * once per tab: a reload after signing out finds nothing stored, as it would on a phone.
 */
export async function preStoreCredentials(page: Page, account: DemoAccount): Promise<void> {
  const text = JSON.stringify(credentialsRecord(account));
  await page.addInitScript((value) => {
    try {
      if (window.sessionStorage.getItem('standin:credentials-stored')) return;
      window.sessionStorage.setItem('standin:credentials-stored', '1');
      window.localStorage.setItem('credentials', value);
    } catch {
      // A frame without storage (about:blank): nothing to store there.
    }
  }, text);
}

/** The credentials record the app has stored in the page, or null. */
export function storedCredentials(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const text = window.localStorage.getItem('credentials');
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  });
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(controlUrl + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok)
    throw new Error(`stand-in control ${method} ${path}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

/** Demo data back as at start, faults, log, orders and clock cleared (call in beforeEach). */
export async function resetStandIn(dataset: DatasetSize = 'demo'): Promise<void> {
  await control('POST', '/reset', { dataset });
}

/**
 * The demo data (reset) with 1,000 or 5,000 branches in all, the generated ones spread over
 * `spreadKm` (default 4) around branch 1 (Zona T, Bogotá, 4.6669, -74.053).
 */
export async function setDataset(
  size: DatasetSize,
  spreadKm?: number,
): Promise<{ branches: number }> {
  return control('POST', '/dataset', spreadKm === undefined ? { size } : { size, spreadKm });
}

export async function addFault(spec: FaultSpec): Promise<Fault> {
  return control('POST', '/faults', spec);
}

export async function clearFaults(): Promise<void> {
  await control('DELETE', '/faults');
}

/** Switches still armed. */
export async function faults(): Promise<Fault[]> {
  return control('GET', '/faults');
}

export const failNext = (method: string, path: string, status: number, count = 1, after = false) =>
  addFault({ method, path, kind: 'status', status, count, after });
export const dropNext = (method: string, path: string, count = 1, after = false) =>
  addFault({ method, path, kind: 'drop', count, after });
export const delayNext = (method: string, path: string, ms: number, count = 1) =>
  addFault({ method, path, kind: 'delay', ms, count });
/** The next request is handled at once and its answer held `ms` (or until `releaseHeld`). */
export const answerLater = (method: string, path: string, ms: number) =>
  addFault({ method, path, kind: 'delay', ms, after: true });
/** The next request's connection drops at once; the request is handled `ms` later (or at `releaseHeld`). */
export const dropThenHandle = (method: string, path: string, ms: number) =>
  addFault({ method, path, kind: 'drop', ms });
/** The next request is handled (an order is created), then answered with this status and body. */
export const answerAfterHandling = (method: string, path: string, status: number, body?: unknown) =>
  addFault({ method, path, kind: 'status', status, body, after: true });
/** Ends every held request's wait now. */
export async function releaseHeld(): Promise<number> {
  return (await control<{ released: number }>('POST', '/faults/release')).released;
}
export const skewNext = (method: string, path: string, skewMs: number, count = 1) =>
  addFault({ method, path, kind: 'skew', skewMs, count });
export const malformedNext = (method: string, path: string, count = 1) =>
  addFault({ method, path, kind: 'malformed', count });

/** The next POST /orders fails out of stock (422 with the rebuilt `order`); those items stay gone until reset. */
export async function outOfStockNext(itemIds?: number[]): Promise<void> {
  await control('POST', '/out-of-stock', itemIds === undefined ? {} : { itemIds });
}

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** The JSON body with passwords, card numbers and security codes hidden. */
  body?: unknown;
  /** Whether any of the token headers came with it (their values are not logged). */
  tokens: boolean;
  acceptLanguage?: string;
  status?: number;
  faults?: FaultKind[];
  dropped?: boolean;
}

/** Requests the API received since the last reset (preflights left out), optionally filtered. */
export async function requests(
  filter: { method?: string; path?: string | RegExp } = {},
): Promise<LoggedRequest[]> {
  const all = await control<LoggedRequest[]>('GET', '/requests');
  return all.filter(
    (entry) =>
      (!filter.method || entry.method === filter.method.toUpperCase()) &&
      (filter.path === undefined ||
        (typeof filter.path === 'string'
          ? entry.path === filter.path
          : filter.path.test(entry.path))),
  );
}

export async function countRequests(method: string, path: string | RegExp): Promise<number> {
  return (await requests({ method, path })).length;
}

export async function clearRequests(): Promise<void> {
  await control('DELETE', '/requests');
}

export interface AcceptedOrder {
  accountId: number;
  email: string;
  /** The created order record as POST /orders answered it. */
  record: {
    id: number;
    price: number;
    fee: number;
    discount_applied: number;
    subsidiary_id: number;
    items: unknown[];
    [key: string]: unknown;
  };
  /** The request body as sent. */
  request: { price: number; order_items: unknown[]; [key: string]: unknown };
  /** The app under test, or a second client of the same account. */
  client: 'app' | 'second';
}

/** A second client of the account places this order body (as its own `POST /orders`). */
export async function secondClientPlaces(email: string, body: unknown): Promise<AcceptedOrder['record']> {
  return control('POST', `/accounts/${encodeURIComponent(email)}/place`, body);
}

/** How new orders write `created_at`: by a clock `behindMs` behind the server's, and with or without a zone. */
export async function setCreatedAt(setting: { behindMs?: number; zone?: boolean }): Promise<void> {
  await control('POST', '/created-at', setting);
}

/** Orders the stand-in accepted since the last reset, in order. */
export async function acceptedOrders(): Promise<AcceptedOrder[]> {
  return control('GET', '/orders');
}

/** Moves the stand-in's clock (Date headers, server_time, order times) to `now`, or by `offsetMs`. */
export async function setServerClock(
  to: { now: string } | { offsetMs: number },
): Promise<{ now: string; offsetMs: number }> {
  return control('POST', '/clock', to);
}

export async function serverClock(): Promise<{ now: string; offsetMs: number }> {
  return control('GET', '/clock');
}

/** Opens or closes a branch, or changes its eat-in flag or extra minutes. */
export async function setBranch(
  id: number,
  /** `fees` names a fee set of `server/data/fees.json` (e.g. "whole": a 100 % cost). */
  changes: { currently_open?: boolean; dinein?: boolean; t_dyn?: number; fees?: string },
): Promise<void> {
  await control('POST', `/branches/${id}`, changes);
}

/** Changes an order's status code (1-11). */
export async function setOrderStatus(id: number, status: number): Promise<void> {
  await control('POST', `/orders/${id}/status`, { status });
}

/**
 * Gives the account scripted orders (`replace`, the default, drops its orders first):
 * any status, pickups from the stand-in's clock (negative: past), `tmin` null, answer
 * fields set or left out. An empty list leaves it without orders.
 */
export async function scriptOrders(email: string, orders: OrderScript[], replace = true): Promise<Record<string, unknown>[]> {
  return control('POST', `/accounts/${encodeURIComponent(email)}/orders`, { orders, replace });
}

/** Adds a pending notification to an account's summary (GET /notifications); values may be texts, `id` any value. */
export async function addNotification(
  email: string,
  notification: {
    kind: number | string;
    order_id?: number | string;
    id?: number | string;
    title?: string;
    message?: string;
    badge?: number | string;
  },
): Promise<{ id: number }> {
  return control('POST', '/notifications', { email, ...notification });
}

/** An account as the stand-in holds it now (without password and tokens), with its cards. */
export async function accountState(email: string): Promise<Record<string, unknown>> {
  return control('GET', `/accounts/${encodeURIComponent(email)}`);
}

/**
 * Start-up switches of the stand-in build, set before the app's first script runs:
 * `push` uses the browser push stand-in (else the placeholder token path), `polling`
 * switches native notifications off so the app polls.
 */
export async function useAppSwitches(page: Page, switches: { push?: boolean; polling?: boolean }): Promise<void> {
  await page.addInitScript((values) => {
    try {
      if (values.push) window.localStorage.setItem('standin:push', '1');
      if (values.polling) window.localStorage.setItem('standin:polling', '1');
    } catch {
      // A frame without storage: nothing to switch.
    }
  }, switches);
}

/** A notification as the push facility hands it to the app; values may be numbers or texts. */
export interface PushMessage {
  title?: string;
  message?: string;
  additionalData?: Record<string, unknown>;
}

/** Sends a push to the device whose token the account uploaded last. */
export async function sendPush(email: string, message: PushMessage): Promise<{ sent: number }> {
  return control('POST', '/push', { email, message });
}

/** A tap on the account's notification ("tap") or on one of its iOS action buttons ("no", "yes"). */
export async function tapPush(email: string, button: 'tap' | 'no' | 'yes', message: PushMessage): Promise<{ sent: number }> {
  return control('POST', '/push/tap', { email, button, message });
}

/** How the push stand-in starts and hands out its token (until the next reset). */
export async function setPushStandIn(settings: { init?: boolean; token?: boolean; tokenDelayMs?: number }): Promise<void> {
  await control('POST', '/push/settings', settings);
}

/** Background-finished signals and badge numbers the pages reported, in order. */
export async function pushLog(): Promise<{ finished: { device: string }[]; badges: { device: string; count: number }[] }> {
  return control('GET', '/push/log');
}

/**
 * What the maps stand-in's geocoder answers for a position: the nearest demo city
 * ("served", the default), a city no branch serves ("unserved", Cartagena), OK with no
 * results ("empty") or an error status ("error"). Read when the maps script is served:
 * set it before the page loads the maps library.
 */
export async function setGeocoderAnswer(answer: GeocoderAnswer): Promise<void> {
  await control('POST', '/geocoder', { answer });
}
