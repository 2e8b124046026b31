/*
 * Takes batches of positions for the signed-in user, checks them in full, moves the user to the
 * last point and records the batch in the shared state. Nothing is stored until the sign-in, batch
 * size, points and consent have passed, in that order.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, HttpError, requireUserId, type BackendContext } from '../context';
import { record } from '../state';

const MAX_POINTS = 500;

interface Point {
  latitude: number;
  longitude: number;
  timestamp: string;
}

/**
 * Serves as the map callback, so index is the place in the batch: a bad latitude in the second
 * entry is reported as locations[1].latitude. An entry that is not an object is read as {} and
 * fails at latitude. Extra properties are dropped.
 */
function pointOf(value: unknown, index: number): Point {
  const p = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const { latitude, longitude, timestamp } = p;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
    throw new HttpError(400, `locations[${index}].latitude must be a number between -90 and 90`);
  }
  if (typeof longitude !== 'number' || !Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
    throw new HttpError(400, `locations[${index}].longitude must be a number between -180 and 180`);
  }
  if (typeof timestamp !== 'string' || Number.isNaN(Date.parse(timestamp))) {
    throw new HttpError(400, `locations[${index}].timestamp must be an ISO 8601 time`);
  }
  return { latitude, longitude, timestamp };
}

// Position batches of opted-in users. Rule: a user without the encounters consent is refused with
// 403 "encounters_disabled", as the real server does. Accepted batches are recorded as 'locations'.
export default function register(app: FastifyInstance, ctx: BackendContext): void {
  app.post('/api/encounters/location', async (request) => {
    const userId = requireUserId(ctx, request);
    const { locations } = bodyOf(request);
    if (!Array.isArray(locations) || locations.length === 0) {
      throw new HttpError(400, 'locations must be a non-empty array');
    }
    if (locations.length > MAX_POINTS) throw new HttpError(400, `at most ${MAX_POINTS} locations per batch`);
    const points = locations.map(pointOf);
    const user = ctx.state.users.get(userId);
    if (user?.encountersEnabled !== true) throw new HttpError(403, 'encounters_disabled');
    // The position follows array order, not the timestamps. The earlier length check guarantees
    // this entry exists.
    const last = points[points.length - 1]!;
    user.latitude = last.latitude;
    user.longitude = last.longitude;
    record(ctx.state, 'locations', { userId, locations: points });
    return { ok: true, accepted: points.length };
  });
}
