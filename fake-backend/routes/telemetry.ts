/*
 * Takes telemetry batches over one POST route, checks their shape and records those that pass. A
 * batch is checked whole before anything is recorded, so one bad event rejects all of it. No user
 * id is looked up on the way, and the answer carries just the number of events.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, HttpError, type BackendContext } from '../context';
import { record } from '../state';

const RECORD_TYPES = new Set(['event', 'error', 'api_error', 'heartbeat']);
const MAX_EVENTS = 500;

/**
 * typeof also gives "object" for null and for arrays, so both are ruled out before fields are
 * read.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Checks a telemetry batch as the real server would; throws 400 with the first problem. */
function validateBatch(body: Record<string, unknown>): void {
  const { session, events } = body;
  if (!isObject(session)) throw new HttpError(400, 'session is required');
  for (const key of ['id', 'installId', 'startedAt'] as const) {
    if (!nonEmptyText(session[key])) throw new HttpError(400, `session.${key} is required`);
  }
  if (!isObject(session.device)) throw new HttpError(400, 'session.device is required');
  if (!isObject(session.app) || !nonEmptyText(session.app.version)) {
    throw new HttpError(400, 'session.app.version is required');
  }
  if (!Array.isArray(events)) throw new HttpError(400, 'events must be a list');
  // Exactly 500 events pass and 501 get a 413; an empty list passes too and is answered with
  // accepted 0.
  if (events.length > MAX_EVENTS) throw new HttpError(413, `At most ${MAX_EVENTS} events per batch`);
  // The first bad event ends the check. The index in the message counts from 0, so the second
  // event is reported as events[1].
  events.forEach((event: unknown, i) => {
    if (!isObject(event)) throw new HttpError(400, `events[${i}] must be an object`);
    if (!nonEmptyText(event.id)) throw new HttpError(400, `events[${i}].id is required`);
    if (typeof event.type !== 'string' || !RECORD_TYPES.has(event.type)) {
      throw new HttpError(400, `events[${i}].type is not a known record type`);
    }
    if (!nonEmptyText(event.name)) throw new HttpError(400, `events[${i}].name is required`);
    if (!nonEmptyText(event.occurredAt) || Number.isNaN(Date.parse(event.occurredAt))) {
      throw new HttpError(400, `events[${i}].occurredAt must be an ISO time`);
    }
    // false is a valid value, so the type is tested and not the truthiness.
    if (typeof event.foreground !== 'boolean') throw new HttpError(400, `events[${i}].foreground must be a boolean`);
  });
}

// Accepts batches from signed-in and anonymous apps alike; tests read them back as "telemetry".
export default function register(app: FastifyInstance, ctx: BackendContext): void {
  app.post('/api/telemetry/batches', async (request, reply) => {
    const body = bodyOf(request);
    validateBatch(body);
    // The body is handed over whole, including fields that validateBatch does not look at.
    record(ctx.state, 'telemetry', body);
    return reply.code(202).send({ accepted: (body.events as unknown[]).length });
  });
}
