/*
 * Mounts the backend's areas on one Fastify instance by calling the default export of every module
 * in the list with the same app and context. The areas therefore work on one shared context, and a
 * new area is served only once it is both imported and added to the list.
 */
import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import account from './account';
import auth from './auth';
import conversations from './conversations';
import dates from './dates';
import discovery from './discovery';
import encounters from './encounters';
import games from './games';
import geocoder from './geocoder';
import location from './location';
import matches from './matches';
import profile from './profile';
import push from './push';
import realtime from './realtime';
import reports from './reports';
import telemetry from './telemetry';
import venues from './venues';
import wallet from './wallet';

/** One module per backend area; each registers its routes, socket frames and reset hook. */
export default function registerAreas(app: FastifyInstance, ctx: BackendContext): void {
  for (const area of [
    auth,
    account,
    telemetry,
    profile,
    discovery,
    wallet,
    matches,
    games,
    encounters,
    venues,
    conversations,
    reports,
    dates,
    push,
    location,
    realtime,
    geocoder,
  ]) {
    // The result is not awaited, so an area must finish registering before it returns.
    area(app, ctx);
  }
}
