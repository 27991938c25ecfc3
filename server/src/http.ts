/** Small helpers shared by the routes: ids from paths, error bodies, the session check. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from './store';
import type { Account, Tokens } from './types';

/** A path id: digits only, no leading zero, a safe whole number above 0. */
export function positiveId(text: unknown): number | null {
  if (typeof text !== 'string' || !/^[1-9][0-9]{0,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The error body whose `errors` is a list of texts. */
export function listErrors(...messages: string[]): { errors: string[] } {
  return { errors: messages };
}

/** The error body whose `errors` is a record with `full_messages`. */
export function fullMessages(...messages: string[]): { errors: { full_messages: string[] } } {
  return { errors: { full_messages: messages } };
}

export function sendTokens(reply: FastifyReply, tokens: Tokens): void {
  reply.header('access-token', tokens['access-token']);
  reply.header('client', tokens.client);
  reply.header('uid', tokens.uid);
}

export interface Signed {
  account: Account;
  tokens: Tokens;
}

/** The signed-in account of the request, or null after answering 401. */
export function signedIn(
  store: Store,
  request: FastifyRequest,
  reply: FastifyReply,
): Signed | null {
  const found = store.accountFor(request.headers);
  if (!found) {
    reply.code(401).send(listErrors('You need to sign in or sign up before continuing.'));
    return null;
  }
  return found;
}

/** The id in the path parameter `id`, or null after answering 422. */
export function pathId(request: FastifyRequest, reply: FastifyReply, name = 'id'): number | null {
  const params = request.params as Record<string, string>;
  const id = positiveId(params[name]);
  if (id === null) reply.code(422).send(listErrors(`"${String(params[name])}" is not a valid id`));
  return id;
}

export function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The account as the authentication and user-update answers give it. */
export function userOf(account: Account): Record<string, unknown> {
  return {
    id: account.id,
    email: account.email,
    name: account.name,
    nickname: account.nickname,
    country: account.country,
    city_id: account.city_id,
  };
}
