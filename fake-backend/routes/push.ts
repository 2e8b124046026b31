import type { FastifyInstance } from 'fastify';

import { bodyOf, HttpError, requireString, requireUserId, type BackendContext } from '../context';
import { record } from '../state';

const PLATFORMS = new Set(['android', 'ios']);

// Device push tokens by user. Registrations and withdrawals are recorded as 'push' for tests:
// {action "register", userId, token, platform} and {action "unregister", userId, token}.
export default function register(app: FastifyInstance, ctx: BackendContext): void {
  const tokensByUser = new Map<string, Set<string>>();
  ctx.onReset(() => tokensByUser.clear());

  app.post('/api/push/register', async (request) => {
    const userId = requireUserId(ctx, request);
    const body = bodyOf(request);
    const token = requireString(body, 'token');
    const platform = requireString(body, 'platform');
    if (!PLATFORMS.has(platform)) throw new HttpError(400, 'platform must be "android" or "ios"');
    // A device token belongs to one account at a time.
    for (const set of tokensByUser.values()) set.delete(token);
    const set = tokensByUser.get(userId) ?? new Set<string>();
    set.add(token);
    tokensByUser.set(userId, set);
    record(ctx.state, 'push', { action: 'register', userId, token, platform });
    return { ok: true };
  });

  app.delete('/api/push/token', async (request) => {
    const userId = requireUserId(ctx, request);
    const token = requireString(bodyOf(request), 'token');
    const removed = tokensByUser.get(userId)?.delete(token) ?? false;
    record(ctx.state, 'push', { action: 'unregister', userId, token });
    return { ok: true, removed };
  });
}
