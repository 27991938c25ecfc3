/** The stand-in's data: demo files loaded into memory, changed by requests, reset by tests. */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { FaultTable } from './faults';
import { PushHub } from './push';
import { seededRandom } from './geo';
import { LineError, fullTotal, menuItems, priceLine, readFees } from './pricing';
import type {
  Account,
  Branch,
  Card,
  City,
  Coupon,
  FeeSetting,
  MenuGroup,
  MenuItem,
  NotificationRecord,
  OrderItemEntry,
  OrderRecord,
  Tokens,
} from './types';

const dataDir = resolve(__dirname, '../data');

/** One demo data file, `data/<name>`, read afresh. */
export function load<T>(name: string): T {
  return JSON.parse(readFileSync(resolve(dataDir, name), 'utf8')) as T;
}

interface DemoOrder {
  id: number;
  account_id: number;
  subsidiary_id: number;
  current_status: number;
  created_min_ago: number;
  lead_min: number;
  tmin: number;
  takeout: boolean;
  action_taken: boolean;
  coupon?: string;
  order_items: OrderItemEntry[];
}

interface Session {
  accountId: number;
  client: string;
  uid: string;
}

export interface StoredOrder {
  accountId: number;
  record: OrderRecord;
  /** Fields a test set or removed on the answers (wrong types, missing fields, a server `open`). */
  view?: { set?: Record<string, unknown>; omit?: string[] };
}

/** An order a test adds to an account (control `POST /accounts/:email/orders`). */
export interface OrderScript {
  /** Default: the next order id. */
  id?: number;
  subsidiary_id: number;
  current_status: number;
  /** Minutes from the stand-in's clock to the pickup; negative: already past. */
  pickup_in_min: number;
  /** Default 10. */
  created_min_ago?: number;
  /** Default 5; null is answered as null. */
  tmin?: number | null;
  /** Request-shaped lines; default: the branch menu's first item in its first size. */
  order_items?: OrderItemEntry[];
  /** Default false; true lists the order among the recent ones. */
  action_taken?: boolean;
  discount?: number;
  set?: Record<string, unknown>;
  omit?: string[];
}

export interface AcceptedOrder {
  accountId: number;
  email: string;
  record: OrderRecord;
  request: unknown;
  /** Who placed it: the app under test, or a second client of the same account. */
  client: 'app' | 'second';
}

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body?: unknown;
  /** Whether any of the three token headers came with the request (their values are not kept). */
  tokens: boolean;
  acceptLanguage?: string;
  status?: number;
  faults?: string[];
  dropped?: boolean;
}

export type DatasetSize = 'demo' | 1000 | 5000;

export interface OutOfStockSwitch {
  /** Items to run out; absent: the first line's item. */
  itemIds?: number[];
}

const secretFields = new Set([
  'password',
  'password_confirmation',
  'ccv',
  'account',
  'current_password',
  'access-token',
  'client',
  'uid',
]);

/** A copy of a request body with passwords, tokens and card data blanked, for the request log. */
export function redact(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redact);
  if (body && typeof body === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(body))
      out[key] = secretFields.has(key) ? '[hidden]' : redact(value);
    return out;
  }
  return body;
}

/** A 500-item menu in 40 groups, every one open, for the long-menu benchmark. */
function bigMenu(): MenuGroup[] {
  const groups: MenuGroup[] = [];
  for (let g = 0; g < 40; g++) {
    const items: MenuItem[] = [];
    const size = g < 20 ? 13 : 12;
    for (let i = 0; i < size; i++) {
      const id = 50000 + g * 100 + i;
      items.push({
        id,
        name: `Dish ${g + 1}.${i + 1}`,
        description: 'House recipe',
        prep_time: 5 + (i % 20),
        main_details: [
          { id: id * 10 + 1, name: 'Regular', price: 8000 + i * 250 },
          { id: id * 10 + 2, name: 'Large', price: 11000 + i * 250 },
        ],
      });
    }
    groups.push({ id: 5000 + g, name: `Section ${g + 1}`, open: true, items });
  }
  return groups;
}

/** What the maps stand-in's geocoder answers for a position. */
export type GeocoderAnswer = 'served' | 'unserved' | 'empty' | 'error';
export const geocoderAnswers: readonly GeocoderAnswer[] = ['served', 'unserved', 'empty', 'error'];

export class Store {
  readonly faults = new FaultTable();
  /** Milliseconds added to the real clock (tests move the server's time). */
  clockOffset = 0;
  dataset: DatasetSize = 'demo';

  accounts: Account[] = [];
  sessions = new Map<string, Session>();
  cities: City[] = [];
  cards: Card[] = [];
  branches: Branch[] = [];
  favorites: { account_id: number; subsidiary_id: number }[] = [];
  fees: Record<string, FeeSetting[]> = {};
  menus: Record<string, MenuGroup[]> = {};
  coupons: Coupon[] = [];
  orders: StoredOrder[] = [];
  notifications: (NotificationRecord & { account_id: number })[] = [];
  /** Items that ran out, per branch id. */
  soldOut = new Map<number, Set<number>>();
  outOfStock: OutOfStockSwitch | null = null;
  accepted: AcceptedOrder[] = [];
  /** How `created_at` of new orders is written: by a clock this far behind, with or without a zone. */
  createdAt = { behindMs: 0, zone: true };
  requests: LoggedRequest[] = [];
  /** The browser push stand-in: device streams, start settings, signals from pages. */
  readonly push = new PushHub();
  geocoderAnswer: GeocoderAnswer = 'served';
  private seq = 0;
  private nextIds = { account: 100, card: 1000, order: 5000, notification: 1 };

  constructor(dataset: DatasetSize = 'demo') {
    this.reset(dataset);
  }

  now(): number {
    return Date.now() + this.clockOffset;
  }

  /**
   * Back to the demo data; a bigger data set adds generated branches within `spreadKm`
   * of branch 1 up to its size.
   */
  reset(dataset: DatasetSize = 'demo', spreadKm = 4): void {
    this.dataset = dataset;
    this.faults.clear();
    this.clockOffset = 0;
    this.push.reset();
    this.accounts = load<Account[]>('accounts.json');
    this.sessions = new Map();
    for (const account of this.accounts) {
      if (account.tokens)
        this.sessions.set(account.tokens['access-token'], {
          accountId: account.id,
          client: account.tokens.client,
          uid: account.tokens.uid,
        });
    }
    this.cities = load<City[]>('cities.json');
    this.cards = load<Card[]>('cards.json');
    this.branches = load<Branch[]>('branches.json');
    if (dataset !== 'demo')
      this.branches.push(...this.generateBranches(dataset - this.branches.length, spreadKm));
    this.favorites = load('favorites.json');
    this.fees = load('fees.json');
    this.menus = { ...load<Record<string, MenuGroup[]>>('menus.json'), big: bigMenu() };
    this.coupons = load<Coupon[]>('coupons.json');
    this.notifications = load('notifications.json');
    this.soldOut = new Map();
    this.outOfStock = null;
    this.accepted = [];
    this.createdAt = { behindMs: 0, zone: true };
    this.requests = [];
    this.geocoderAnswer = 'served';
    this.seq = 0;
    this.nextIds = { account: 100, card: 1000, order: 5000, notification: 1000 };
    this.orders = load<DemoOrder[]>('orders.json').map((demo) => ({
      accountId: demo.account_id,
      record: this.demoRecord(demo),
    }));
  }

  /** Branches spread over a disc around the first demo branch, the same on every reset. */
  private generateBranches(count: number, spreadKm: number): Branch[] {
    const random = seededRandom(count);
    const template = this.branches[0]!;
    const out: Branch[] = [];
    for (let i = 0; i < count; i++) {
      const id = 10000 + i;
      const angle = random() * 2 * Math.PI;
      const km = Math.sqrt(random()) * spreadKm;
      const business = (i % 4) + 1;
      const name = ['Arepa House', 'Café Montaña', 'Burger Norte', 'Sushi Pacífico'][business - 1]!;
      out.push({
        ...template,
        id,
        name: `${name} #${i + 1}`,
        address: `Calle ${20 + (i % 150)} # ${1 + (i % 90)}-${10 + (i % 80)}`,
        lat: Math.round((template.lat + (km / 111.32) * Math.sin(angle)) * 1e6) / 1e6,
        lng:
          Math.round(
            (template.lng +
              (km / (111.32 * Math.cos((template.lat * Math.PI) / 180))) * Math.cos(angle)) *
              1e6,
          ) / 1e6,
        business_id: business,
        business: { id: business, name },
        currently_open: random() > 0.2,
        t_dyn: Math.floor(random() * 6),
        dinein: random() > 0.3,
      });
    }
    return out;
  }

  // ---- sessions ----

  issueTokens(account: Account): Tokens {
    const tokens: Tokens = {
      'access-token': randomBytes(16).toString('hex'),
      client: randomBytes(12).toString('hex'),
      uid: account.email,
    };
    this.sessions.set(tokens['access-token'], {
      accountId: account.id,
      client: tokens.client,
      uid: tokens.uid,
    });
    return tokens;
  }

  /** The account whose session the three headers name, or null. */
  accountFor(headers: Record<string, unknown>): { account: Account; tokens: Tokens } | null {
    const token = headers['access-token'];
    const client = headers['client'];
    const uid = headers['uid'];
    if (typeof token !== 'string' || typeof client !== 'string' || typeof uid !== 'string')
      return null;
    const session = this.sessions.get(token);
    if (!session || session.client !== client || session.uid !== uid) return null;
    const account = this.accounts.find((candidate) => candidate.id === session.accountId);
    return account ? { account, tokens: { 'access-token': token, client, uid } } : null;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  removeAccount(account: Account): void {
    this.accounts = this.accounts.filter((candidate) => candidate !== account);
    for (const [token, session] of this.sessions)
      if (session.accountId === account.id) this.sessions.delete(token);
    this.cards = this.cards.filter((card) => card.account_id !== account.id);
    this.favorites = this.favorites.filter((favorite) => favorite.account_id !== account.id);
  }

  createAccount(email: string, password: string): Account {
    const account: Account = {
      id: this.nextIds.account++,
      email,
      password,
      name: null,
      nickname: null,
      country: 'CO',
      city_id: null,
    };
    this.accounts.push(account);
    return account;
  }

  nextCardId(): number {
    return this.nextIds.card++;
  }

  nextOrderId(): number {
    return this.nextIds.order++;
  }

  nextNotificationId(): number {
    return this.nextIds.notification++;
  }

  // ---- branches and menus ----

  branch(id: number): Branch | undefined {
    return this.branches.find((branch) => branch.id === id);
  }

  city(id: number | null): City | undefined {
    return this.cities.find((city) => city.id === id);
  }

  currencyOf(branch: Branch): string {
    return this.city(branch.city_id)?.currency ?? 'COP';
  }

  /** The branch's menu as the app receives it: items that ran out are left out. */
  menuOf(branch: Branch): MenuGroup[] {
    const menu = structuredClone(this.menus[branch.menu] ?? []);
    const soldOut = this.soldOut.get(branch.id);
    if (!soldOut || soldOut.size === 0) return menu;
    const strip = (groups: MenuGroup[]): void => {
      for (const group of groups) {
        if (group.items) group.items = group.items.filter((item) => !soldOut.has(item.id));
        if (group.groups) strip(group.groups);
      }
    };
    strip(menu);
    return menu;
  }

  /** Every item of the branch's menu, those that ran out included. */
  allItemsOf(branch: Branch): MenuItem[] {
    return menuItems(this.menus[branch.menu] ?? []);
  }

  feesOf(branch: Branch): FeeSetting[] {
    return structuredClone(this.fees[branch.fees] ?? []);
  }

  // ---- orders ----

  /** An order record built from request-shaped lines against the branch's menu. */
  buildRecord(input: {
    id: number;
    branch: Branch;
    entries: OrderItemEntry[];
    status: number;
    createdAt: number;
    pickupAt: number;
    tmin: number;
    takeout: boolean;
    discount: number;
    actionTaken: boolean;
    coupon?: string;
  }): OrderRecord {
    const items = this.allItemsOf(input.branch);
    const lines = input.entries.map((entry) => priceLine(entry, items));
    const grand = lines.reduce((sum, line) => sum + line.amount, 0);
    const full = fullTotal(grand, readFees(this.feesOf(input.branch)));
    const fee = full - grand;
    const record: OrderRecord = {
      id: input.id,
      business_id: input.branch.business_id,
      business_name: input.branch.business.name,
      subsidiary_id: input.branch.id,
      subsidiary_name: input.branch.name,
      subsidiary_address: input.branch.address,
      subsidiary_open: input.branch.currently_open,
      current_status: input.status,
      pickup_time: new Date(input.pickupAt).toISOString(),
      created_at: new Date(input.createdAt).toISOString(),
      tmin: input.tmin,
      currency: this.currencyOf(input.branch),
      items: lines.map((line) => line.record),
      discount_applied: input.discount,
      fee: Math.round(fee * 100) / 100,
      price: Math.round(Math.max(full - input.discount, fee) * 100) / 100,
      takeout: input.takeout,
      action_taken: input.actionTaken,
    };
    if (input.coupon) record.coupon = input.coupon;
    return record;
  }

  private demoRecord(demo: DemoOrder): OrderRecord {
    const branch = this.branch(demo.subsidiary_id);
    if (!branch) throw new LineError(`Demo order ${demo.id} names no branch`);
    const createdAt = this.now() - demo.created_min_ago * 60000;
    return this.buildRecord({
      id: demo.id,
      branch,
      entries: demo.order_items,
      status: demo.current_status,
      createdAt,
      pickupAt: createdAt + demo.lead_min * 60000,
      tmin: demo.tmin,
      takeout: demo.takeout,
      discount: 0,
      actionTaken: demo.action_taken,
      coupon: demo.coupon,
    });
  }

  /** The record with the branch's live open flag, and what a test set or removed. */
  private fresh(order: StoredOrder): OrderRecord {
    const record = order.record;
    const branch = this.branch(record.subsidiary_id);
    const out: Record<string, unknown> = {
      ...structuredClone(record),
      subsidiary_open: branch?.currently_open ?? false,
      ...structuredClone(order.view?.set ?? {}),
    };
    for (const field of order.view?.omit ?? []) delete out[field];
    return out as unknown as OrderRecord;
  }

  /** The answer form of one stored order. */
  answerOf(order: StoredOrder): OrderRecord {
    return this.fresh(order);
  }

  /**
   * Adds scripted orders to an account (`replace` drops its orders first). Gives the
   * refusal text when a script names no branch or lines its menu cannot price.
   */
  scriptOrders(accountId: number, scripts: OrderScript[], replace: boolean): OrderRecord[] | string {
    const built: StoredOrder[] = [];
    for (const script of scripts) {
      const branch = this.branch(script.subsidiary_id);
      if (!branch) return `no branch ${String(script.subsidiary_id)}`;
      if (!Number.isFinite(script.pickup_in_min)) return 'pickup_in_min is a number of minutes';
      let entries = script.order_items;
      if (!entries) {
        const first = this.allItemsOf(branch)[0];
        if (!first) return `branch ${branch.id} has no menu`;
        entries = [{ item_id: first.id, main_details: first.main_details[0]!.id, details: [] }];
      }
      const now = this.now();
      const createdAt = now - (script.created_min_ago ?? 10) * 60000;
      let record: OrderRecord;
      try {
        record = this.buildRecord({
          id: script.id ?? this.nextOrderId(),
          branch,
          entries,
          status: script.current_status,
          createdAt,
          pickupAt: now + script.pickup_in_min * 60000,
          tmin: script.tmin === null ? (null as unknown as number) : (script.tmin ?? 5),
          takeout: true,
          discount: script.discount ?? 0,
          actionTaken: script.action_taken ?? false,
        });
      } catch (error) {
        if (error instanceof LineError) return error.message;
        throw error;
      }
      const stored: StoredOrder = { accountId, record };
      if (script.set || script.omit) stored.view = { set: script.set, omit: script.omit };
      built.push(stored);
    }
    if (replace) this.orders = this.orders.filter((order) => order.accountId !== accountId);
    this.orders.push(...built);
    return built.map((order) => this.fresh(order));
  }

  /** Orders still to follow: not picked up or missed, and not dealt with by the customer. */
  activeOrders(accountId: number): OrderRecord[] {
    return this.orders
      .filter(
        (order) =>
          order.accountId === accountId &&
          !order.record.action_taken &&
          ![5, 6].includes(order.record.current_status),
      )
      .map((order) => this.fresh(order));
  }

  /** Finished orders, newest first. */
  recentOrders(accountId: number): OrderRecord[] {
    return this.orders
      .filter(
        (order) =>
          order.accountId === accountId &&
          (order.record.action_taken || [5, 6].includes(order.record.current_status)),
      )
      .map((order) => this.fresh(order))
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at))
      .slice(0, 20);
  }

  order(accountId: number, id: number): StoredOrder | undefined {
    return this.orders.find((order) => order.accountId === accountId && order.record.id === id);
  }

  // ---- request log ----

  logRequest(entry: Omit<LoggedRequest, 'seq' | 'time'>): LoggedRequest {
    const logged: LoggedRequest = {
      seq: ++this.seq,
      time: new Date(this.now()).toISOString(),
      ...entry,
    };
    this.requests.push(logged);
    if (this.requests.length > 5000) this.requests.splice(0, this.requests.length - 5000);
    return logged;
  }
}
