import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SocketHub } from './sockets';
import type { State } from './state';

/** What every route module receives: the shared state, the sockets and the session helpers. */
export interface BackendContext {
  state: State;
  sockets: SocketHub;
  /** Whether the test controls are on (only when started for tests). */
  testControls: boolean;
  /** Public base URL of this server, for links it hands out (photos, uploads). */
  baseUrl(): string;
  /** Registers a function that resets a route module's own state (runs at start and on every reset). */
  onReset(fn: () => void): void;
  /** Verifies a phone-auth ID token; resolves to its phone number and uid, rejects when refused. */
  verifyIdToken(idToken: string): Promise<{ uid: string; phoneNumber: string }>;
  /** Keeps an uploaded file in memory and answers the path that serves it ("/uploads/<id>"). */
  storeUpload(body: Buffer, mime: string): string;
  /** Every request received (method, path with query, Authorization header), oldest first. */
  requests: { method: string; path: string; authorization: string | null }[];
  /** Back to the seed: state, sockets, faults, uploads and every module's own state. */
  reset(): void;
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Reads the bearer token of a request and answers the signed-in user's id, or throws 401. */
export function requireUserId(ctx: BackendContext, request: FastifyRequest): string {
  const header = request.headers.authorization;
  const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : '';
  const userId = token ? ctx.state.sessions.get(token) : undefined;
  if (!userId || !ctx.state.users.has(userId)) {
    throw new HttpError(401, 'Invalid or expired token');
  }
  return userId;
}

/** Narrow helpers to validate JSON bodies. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'Body must be a JSON object');
  return body as Record<string, unknown>;
}

export function requireString(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, `${key} is required`);
  return value;
}

export function send(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).send(body);
}

/** An integer query parameter within [min, max]; absent or empty gives the fallback, anything else a 400. */
export function queryInt(request: FastifyRequest, key: string, fallback: number, min: number, max: number): number {
  const raw = (request.query as Record<string, unknown>)[key];
  if (raw === undefined || raw === '') return fallback;
  const value = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isInteger(value) || value < min || value > max)
    throw new HttpError(400, `${key} must be an integer from ${min} to ${max}`);
  return value;
}

/** Today's date in UTC ("YYYY-MM-DD"), the day of the fake's daily allowances. */
export function today(): string {
  return new Date().toISOString().slice(0, 10);
}
