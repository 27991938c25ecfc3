import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Fault } from './faults';
import { fullMessages, listErrors } from './http';
import { accountRoutes } from './routes/account';
import { assetRoutes } from './routes/assets';
import { authRoutes } from './routes/auth';
import { branchRoutes } from './routes/branches';
import { orderRoutes } from './routes/orders';
import { pushPageRoutes } from './push';
import { redact, Store, type LoggedRequest } from './store';

export interface StandInOptions {
  /** Origins of the app allowed by CORS. */
  appOrigins: string[];
  /** Shared with the control server; a fresh demo store when absent. */
  store?: Store;
  /** The maps library stand-in script (default `server/build/maps-stand-in.js`, built from `server/maps/`). */
  mapsScript?: string;
}

interface RequestState {
  log?: LoggedRequest;
  after: Fault[];
}

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
  interface FastifyRequest {
    standIn?: RequestState;
  }
}

const malformedJson = '{"data": [{"id": 1, "name": "unterminated';

function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

/** Answers with any status, 600 included (Fastify's own check stops at 599). */
function setStatus(reply: FastifyReply, status: number): void {
  if (status >= 100 && status <= 599) reply.code(status);
  else reply.raw.statusCode = status;
}

/** Sets the type and gives the payload of a status fault's answer. */
function faultPayload(reply: FastifyReply, fault: Fault): string {
  if (typeof fault.body === 'string') {
    reply.header('content-type', 'text/html; charset=utf-8');
    return fault.body;
  }
  reply.header('content-type', 'application/json; charset=utf-8');
  if (fault.body !== undefined) return JSON.stringify(fault.body);
  if (fault.status === 401)
    return JSON.stringify(listErrors('You need to sign in or sign up before continuing.'));
  return JSON.stringify(fullMessages(`Stand-in fault: status ${fault.status}`));
}

function drop(request: FastifyRequest): void {
  request.raw.socket?.destroy();
}

/** Builds the stand-in API server (not listening yet). */
export async function buildServer(options: StandInOptions): Promise<FastifyInstance> {
  const store = options.store ?? new Store();
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  app.decorate('store', store);

  await app.register(cors, {
    origin: options.appOrigins,
    exposedHeaders: ['access-token', 'client', 'uid', 'Date'],
    allowedHeaders: ['Content-Type', 'Accept', 'Accept-Language', 'access-token', 'client', 'uid'],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
  });

  // A JSON request without a body (PUT and DELETE without one) is read as no body, not refused.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const body = String(text);
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      const error = new Error('The body is not valid JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.addHook('onRequest', async (request) => {
    const state: RequestState = { after: [] };
    request.standIn = state;
    if (request.method === 'OPTIONS') return;
    const headers = request.headers;
    state.log = store.logRequest({
      method: request.method,
      path: pathOf(request.url),
      query: { ...(request.query as object) },
      tokens: ['access-token', 'client', 'uid'].some((name) => headers[name] !== undefined),
      acceptLanguage:
        typeof headers['accept-language'] === 'string' ? headers['accept-language'] : undefined,
    });
  });

  app.addHook('preHandler', async (request, reply) => {
    const state = request.standIn!;
    if (state.log && request.body !== undefined) state.log.body = redact(request.body);
    const faults = store.faults.take(request.method, pathOf(request.url));
    if (faults.length === 0) return;
    if (state.log) state.log.faults = faults.map((fault) => fault.kind);
    for (const fault of faults) {
      if (fault.kind === 'delay' && !fault.after) await store.faults.wait(fault.ms!);
    }
    for (const fault of faults) {
      if (fault.kind === 'drop' && !fault.after && fault.ms !== undefined) {
        // The client sees the connection drop; the server handles the request later all the same.
        if (state.log) state.log.dropped = true;
        drop(request);
        await store.faults.wait(fault.ms);
        continue;
      }
      if (fault.kind === 'drop' && !fault.after) {
        if (state.log) state.log.dropped = true;
        reply.hijack();
        drop(request);
        return reply;
      }
      if (fault.kind === 'status' && !fault.after) {
        setStatus(reply, fault.status!);
        return reply.send(faultPayload(reply, fault));
      }
    }
    state.after = faults;
    return;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const state = request.standIn;
    let skew = 0;
    let body = payload;
    for (const fault of state?.after ?? []) {
      if (fault.kind === 'delay' && fault.after) await store.faults.wait(fault.ms!);
      if (fault.kind === 'skew') skew += fault.skewMs ?? 0;
      if (fault.kind === 'status' && fault.after) {
        setStatus(reply, fault.status!);
        body = faultPayload(reply, fault);
      }
      if (fault.kind === 'drop' && fault.after) {
        if (state?.log) state.log.dropped = true;
        drop(request);
      }
      if (fault.kind === 'malformed') {
        reply.header('content-type', 'application/json; charset=utf-8');
        body = malformedJson;
      }
    }
    reply.header('Date', new Date(store.now() + skew).toUTCString());
    reply.header('Cache-Control', 'no-store');
    // No keep-alive: a browser sends a request again by itself when a reused connection
    // closes without an answer, which would hide a dropped answer (and place an order twice).
    reply.header('Connection', 'close');
    return body;
  });

  app.addHook('onResponse', async (request, reply) => {
    const log = request.standIn?.log;
    if (log && !log.dropped) log.status = reply.statusCode;
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(listErrors('Not found')));
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    reply
      .code(status)
      .send(fullMessages(status === 500 ? 'Internal error of the stand-in' : error.message));
  });

  await app.register(authRoutes);
  await app.register(accountRoutes);
  await app.register(branchRoutes);
  await app.register(orderRoutes);
  await app.register(pushPageRoutes, { appOrigins: options.appOrigins });
  await app.register(assetRoutes, { mapsScript: options.mapsScript });
  return app;
}
