import type { FastifyInstance, FastifyReply } from 'fastify';
import { distanceKm, inRectangle, roundKm } from '../geo';
import { fullMessages, listErrors, pathId, positiveId, record, signedIn } from '../http';
import type { Store } from '../store';
import type { Branch } from '../types';

/** The fields of a branch that answers carry (the stand-in's own `menu`, `fees` and `city_id` stay inside). */
const recordFields = [
  'id',
  'name',
  'address',
  'lat',
  'lng',
  'business_id',
  'currently_open',
  'open_monfri',
  'close_monfri',
  'open_sat',
  'close_sat',
  'open_sun',
  'close_sun',
  't_dyn',
  'dinein',
] as const;

function branchOut(
  store: Store,
  branch: Branch,
  accountId: number,
  from?: { lat: number; lng: number },
): Record<string, unknown> {
  const answer: Record<string, unknown> = {
    ...Object.fromEntries(recordFields.map((field) => [field, branch[field]])),
    business: { ...branch.business },
    is_favorite: store.favorites.some(
      (favorite) => favorite.account_id === accountId && favorite.subsidiary_id === branch.id,
    ),
  };
  if (from) answer['distance'] = roundKm(distanceKm(from.lat, from.lng, branch.lat, branch.lng));
  return answer;
}

/** A number from the query, or undefined when absent; NaN when present but not a number. */
function queryNumber(query: Record<string, unknown>, name: string): number | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value);
}

function validLat(value: number | undefined): boolean {
  return value !== undefined && Number.isFinite(value) && value >= -90 && value <= 90;
}

function validLng(value: number | undefined): boolean {
  return value !== undefined && Number.isFinite(value) && value >= -180 && value <= 180;
}

/** The branch named by the query's `subsidiary_id`, or null after answering. */
function queryBranch(store: Store, query: unknown, reply: FastifyReply): Branch | null {
  const raw = record(query)['subsidiary_id'];
  const id = positiveId(raw);
  if (id === null) {
    reply.code(422).send(fullMessages('subsidiary_id must be a positive whole number'));
    return null;
  }
  const branch = store.branch(id);
  if (!branch) {
    reply.code(404).send(listErrors('Branch not found'));
    return null;
  }
  return branch;
}

export async function branchRoutes(app: FastifyInstance): Promise<void> {
  const store = app.store;

  app.get('/subsidiaries', async (request, reply) => {
    const me = signedIn(store, request, reply);
    if (!me) return reply;
    const query = record(request.query);
    const lat = queryNumber(query, 'lat');
    const lng = queryNumber(query, 'lng');
    const hasPosition = lat !== undefined || lng !== undefined;
    if (hasPosition && !(validLat(lat) && validLng(lng)))
      return reply.code(422).send(fullMessages('lat and lng must be a position in degrees'));
    const position = hasPosition ? { lat: lat!, lng: lng! } : undefined;
    const edges = ['north', 'south', 'east', 'west'].map((name) => queryNumber(query, name));
    if (edges.some((edge) => edge !== undefined)) {
      const [north, south, east, west] = edges;
      if (
        !validLat(north) ||
        !validLat(south) ||
        !validLng(east) ||
        !validLng(west) ||
        south! > north!
      ) {
        return reply
          .code(422)
          .send(fullMessages('north, south, east and west must form a rectangle in degrees'));
      }
      const box = { north: north!, south: south!, east: east!, west: west! };
      // Without a device position, distances are measured from the rectangle's centre.
      const from = position ?? {
        lat: (box.north + box.south) / 2,
        lng:
          box.west <= box.east
            ? (box.west + box.east) / 2
            : (((box.west + box.east + 360) / 2 + 180) % 360) - 180,
      };
      return store.branches
        .filter((branch) => inRectangle(branch.lat, branch.lng, box))
        .map((branch) => branchOut(store, branch, me.account.id, from));
    }
    const radius = queryNumber(query, 'radius');
    if (!position || radius === undefined || !Number.isInteger(radius) || radius < 1) {
      return reply
        .code(422)
        .send(fullMessages('lat, lng and a whole radius of at least 1 are needed'));
    }
    return store.branches
      .map((branch) => ({
        branch,
        km: distanceKm(position.lat, position.lng, branch.lat, branch.lng),
      }))
      .filter((found) => found.km <= radius)
      .sort((a, b) => a.km - b.km)
      .map((found) => branchOut(store, found.branch, me.account.id, position));
  });

  app.get('/subsidiaries/:id', async (request, reply) => {
    const me = signedIn(store, request, reply);
    if (!me) return reply;
    const id = pathId(request, reply);
    if (id === null) return reply;
    const branch = store.branch(id);
    if (!branch) return reply.code(404).send(listErrors('Branch not found'));
    return branchOut(store, branch, me.account.id);
  });

  app.post('/user_favorites', async (request, reply) => {
    const me = signedIn(store, request, reply);
    if (!me) return reply;
    const raw = record(request.body)['subsidiary_id'];
    const id =
      typeof raw === 'number'
        ? Number.isSafeInteger(raw) && raw > 0
          ? raw
          : null
        : positiveId(raw);
    if (id === null)
      return reply.code(422).send(fullMessages('subsidiary_id must be a positive whole number'));
    if (!store.branch(id)) return reply.code(404).send(listErrors('Branch not found'));
    if (
      !store.favorites.some(
        (favorite) => favorite.account_id === me.account.id && favorite.subsidiary_id === id,
      )
    ) {
      store.favorites.push({ account_id: me.account.id, subsidiary_id: id });
    }
    return { success: true };
  });

  app.delete('/user_favorites/:id', async (request, reply) => {
    const me = signedIn(store, request, reply);
    if (!me) return reply;
    const id = pathId(request, reply);
    if (id === null) return reply;
    store.favorites = store.favorites.filter(
      (favorite) => !(favorite.account_id === me.account.id && favorite.subsidiary_id === id),
    );
    return { success: true };
  });

  app.get('/variables', async (request, reply) => {
    if (!signedIn(store, request, reply)) return reply;
    const branch = queryBranch(store, request.query, reply);
    if (!branch) return reply;
    return store.feesOf(branch);
  });

  app.get('/menu_items', async (request, reply) => {
    if (!signedIn(store, request, reply)) return reply;
    const branch = queryBranch(store, request.query, reply);
    if (!branch) return reply;
    return store.menuOf(branch);
  });
}
