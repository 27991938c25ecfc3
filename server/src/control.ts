/**
 * The control server used by tests only: reset, fault switches, the request log, accepted
 * orders, the clock and the data set size. It listens on its own port, sends no CORS
 * headers and refuses every request that comes with an Origin (that is, from a page).
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { FaultTable, type FaultSpec } from './faults';
import { positiveId, record, userOf } from './http';
import { deviceOf } from './push';
import { placeOrder } from './routes/orders';
import {
  type DatasetSize,
  type GeocoderAnswer,
  type OrderScript,
  type Store,
  geocoderAnswers,
} from './store';

function datasetOf(value: unknown): DatasetSize | null {
  if (value === undefined || value === 'demo') return 'demo';
  if (value === 1000 || value === 5000) return value;
  return null;
}

export async function buildControlServer(store: Store): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });

  app.addHook('onRequest', async (request, reply) => {
    if (request.headers.origin !== undefined)
      return reply.code(403).send({ error: 'not for pages' });
    return;
  });

  const resetTo = (size: unknown, spread: unknown) => {
    const dataset = datasetOf(size);
    if (dataset === null) return { error: 'the data set is "demo", 1000 or 5000' };
    if (spread !== undefined && !(typeof spread === 'number' && spread > 0 && spread <= 50))
      return { error: 'spreadKm is a number of kilometres up to 50' };
    store.reset(dataset, spread as number | undefined);
    return { ok: true, dataset, branches: store.branches.length };
  };

  app.post('/reset', async (request, reply) => {
    const body = record(request.body);
    const result = resetTo(body['dataset'], body['spreadKm']);
    return 'error' in result ? reply.code(422).send(result) : result;
  });

  app.post('/dataset', async (request, reply) => {
    const body = record(request.body);
    const result = resetTo(body['size'], body['spreadKm']);
    return 'error' in result ? reply.code(422).send(result) : result;
  });

  app.get('/faults', async () => store.faults.list());
  app.delete('/faults', async () => {
    store.faults.clear();
    return { ok: true };
  });
  app.post('/faults/release', async () => ({ released: store.faults.release() }));
  app.post('/faults', async (request, reply) => {
    const spec = request.body as FaultSpec;
    const problem = FaultTable.check(spec);
    if (problem) return reply.code(422).send({ error: problem });
    return store.faults.add(spec);
  });

  app.post('/out-of-stock', async (request, reply) => {
    const itemIds = record(request.body)['itemIds'];
    if (
      itemIds !== undefined &&
      !(Array.isArray(itemIds) && itemIds.every((id) => Number.isSafeInteger(id)))
    ) {
      return reply.code(422).send({ error: 'itemIds is a list of item ids' });
    }
    store.outOfStock = itemIds === undefined ? {} : { itemIds: itemIds as number[] };
    return { ok: true };
  });

  app.get('/requests', async () => store.requests);
  app.delete('/requests', async () => {
    store.requests = [];
    return { ok: true };
  });

  app.get('/orders', async () => store.accepted);

  // Read by the maps script when it is served, so set it before the page loads the library.
  app.post('/geocoder', async (request, reply) => {
    const answer = record(request.body)['answer'];
    if (!geocoderAnswers.includes(answer as GeocoderAnswer))
      return reply.code(422).send({ error: `answer is one of ${geocoderAnswers.join(', ')}` });
    store.geocoderAnswer = answer as GeocoderAnswer;
    return { answer };
  });

  app.get('/clock', async () => ({
    now: new Date(store.now()).toISOString(),
    offsetMs: store.clockOffset,
  }));
  app.post('/clock', async (request, reply) => {
    const body = record(request.body);
    if (typeof body['now'] === 'string' && Number.isFinite(Date.parse(body['now'])))
      store.clockOffset = Date.parse(body['now']) - Date.now();
    else if (typeof body['offsetMs'] === 'number' && Number.isFinite(body['offsetMs']))
      store.clockOffset = body['offsetMs'];
    else return reply.code(422).send({ error: 'give now (ISO text) or offsetMs' });
    return { now: new Date(store.now()).toISOString(), offsetMs: store.clockOffset };
  });

  app.post('/branches/:id', async (request, reply) => {
    const id = positiveId((request.params as Record<string, string>)['id']);
    const branch = id === null ? undefined : store.branch(id);
    if (!branch) return reply.code(404).send({ error: 'no such branch' });
    const body = record(request.body);
    if (typeof body['currently_open'] === 'boolean') branch.currently_open = body['currently_open'];
    if (typeof body['dinein'] === 'boolean') branch.dinein = body['dinein'];
    if (typeof body['t_dyn'] === 'number') branch.t_dyn = body['t_dyn'];
    if (typeof body['fees'] === 'string' && body['fees'] in store.fees) branch.fees = body['fees'];
    return branch;
  });

  // Values may be numbers or texts (as Android delivers them); `id` overrides the next id.
  app.post('/notifications', async (request, reply) => {
    const body = record(request.body);
    const account = store.accounts.find((candidate) => candidate.email === body['email']);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const value = (field: string) =>
      typeof body[field] === 'number' || typeof body[field] === 'string' ? body[field] : undefined;
    if (value('kind') === undefined)
      return reply.code(422).send({ error: 'kind is a number or a text' });
    const notification = {
      account_id: account.id,
      id: value('id') ?? store.nextNotificationId(),
      kind: value('kind')!,
      order_id: value('order_id') ?? null,
      badge: value('badge'),
      title: typeof body['title'] === 'string' ? body['title'] : '',
      message: typeof body['message'] === 'string' ? body['message'] : '',
    };
    store.notifications.push(notification);
    return notification;
  });

  const deviceOfAccount = (email: unknown) => {
    const account = store.accounts.find((candidate) => candidate.email === email);
    return account ? deviceOf(account.notification_token) : null;
  };
  const payloadOf = (message: unknown) => {
    const push = record(message);
    return { title: push['title'], body: push['message'], data: push['additionalData'] };
  };
  const toDevice = (email: unknown, event: string, data: unknown) => {
    const device = deviceOfAccount(email);
    const sent = device ? store.push.send(device, event, data) : 0;
    return sent > 0 ? { sent } : null;
  };

  /** Delivers a PushMessage {title, message, additionalData} to the account's device. */
  app.post('/push', async (request, reply) => {
    const body = record(request.body);
    return (
      toDevice(body['email'], 'push', payloadOf(body['message'])) ??
      reply.code(404).send({ error: 'the account has no open push device' })
    );
  });

  /** A tap on the notification ("tap") or on one of its iOS action buttons ("no", "yes"). */
  app.post('/push/tap', async (request, reply) => {
    const body = record(request.body);
    if (!['tap', 'no', 'yes'].includes(body['button'] as string))
      return reply.code(422).send({ error: 'button is "tap", "no" or "yes"' });
    const action = { actionId: body['button'], notification: payloadOf(body['message']) };
    return (
      toDevice(body['email'], 'action', action) ??
      reply.code(404).send({ error: 'the account has no open push device' })
    );
  });

  app.post('/push/failure', async (request, reply) => {
    const body = record(request.body);
    return (
      toDevice(body['email'], 'failure', { error: 'stand-in failure' }) ??
      reply.code(404).send({ error: 'the account has no open push device' })
    );
  });

  app.post('/push/settings', async (request, reply) => {
    const body = record(request.body);
    const settings = { ...store.push.settings };
    if (typeof body['init'] === 'boolean') settings.init = body['init'];
    if (typeof body['token'] === 'boolean') settings.token = body['token'];
    if (typeof body['tokenDelayMs'] === 'number' && body['tokenDelayMs'] >= 0)
      settings.tokenDelayMs = body['tokenDelayMs'];
    else if (body['tokenDelayMs'] !== undefined)
      return reply.code(422).send({ error: 'tokenDelayMs is a number of milliseconds' });
    store.push.settings = settings;
    return settings;
  });

  app.get('/push/log', async () => ({ finished: store.push.finished, badges: store.push.badges }));

  app.post('/orders/:id/status', async (request, reply) => {
    const id = positiveId((request.params as Record<string, string>)['id']);
    const order = store.orders.find((candidate) => candidate.record.id === id);
    const status = record(request.body)['status'];
    if (!order) return reply.code(404).send({ error: 'no such order' });
    if (typeof status !== 'number' || !Number.isInteger(status))
      return reply.code(422).send({ error: 'status is a whole number' });
    order.record.current_status = status;
    return order.record;
  });

  app.post('/accounts/:email/orders', async (request, reply) => {
    const email = (request.params as Record<string, string>)['email'];
    const account = store.accounts.find((candidate) => candidate.email === email);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const body = record(request.body);
    const scripts = body['orders'];
    if (!Array.isArray(scripts)) return reply.code(422).send({ error: 'orders is a list of order scripts' });
    const result = store.scriptOrders(account.id, scripts as OrderScript[], body['replace'] === true);
    return typeof result === 'string' ? reply.code(422).send({ error: result }) : result;
  });

  /** Another client of the same account places an order (the body of a `POST /orders`). */
  app.post('/accounts/:email/place', async (request, reply) => {
    const email = (request.params as Record<string, string>)['email'];
    const account = store.accounts.find((candidate) => candidate.email === email);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const placed = placeOrder(store, account, request.body, 'second');
    return reply.code(placed.status).send(placed.body);
  });

  /** How new orders write `created_at`: `behindMs` (a clock behind the server's), `zone` (false: none). */
  app.post('/created-at', async (request, reply) => {
    const body = record(request.body);
    const behindMs = body['behindMs'] ?? 0;
    const zone = body['zone'] ?? true;
    if (typeof behindMs !== 'number' || !Number.isFinite(behindMs) || typeof zone !== 'boolean')
      return reply.code(422).send({ error: 'behindMs is a number of milliseconds, zone true or false' });
    store.createdAt = { behindMs, zone };
    return store.createdAt;
  });

  app.get('/accounts/:email', async (request, reply) => {
    const email = (request.params as Record<string, string>)['email'];
    const account = store.accounts.find((candidate) => candidate.email === email);
    if (!account) return reply.code(404).send({ error: 'no such account' });
    return {
      ...userOf(account),
      notification_token: account.notification_token,
      platform: account.platform,
      cards: store.cards.filter((card) => card.account_id === account.id),
      favorites: store.favorites
        .filter((favorite) => favorite.account_id === account.id)
        .map((favorite) => favorite.subsidiary_id),
    };
  });

  return app;
}
