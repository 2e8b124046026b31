import type { FastifyInstance } from 'fastify';

import { bodyOf, HttpError, requireString, requireUserId, type BackendContext } from '../context';
import { newUser, publicUser } from '../seed';
import { issueSession, newId } from '../state';

/**
 * How long a refreshed session token keeps working. Requests sent with the old token before the
 * app stored the new one still succeed, and a second refresh with the old token (a retry after a
 * lost reply, or two refreshes racing) answers the same new token instead of forking the session
 * or signing the user out. After the grace the old token is revoked.
 */
export const REFRESH_GRACE_MS = 10000;

export default function register(app: FastifyInstance, ctx: BackendContext): void {
  // old token → the token that replaced it and until when the old one still counts
  let rotated = new Map<string, { token: string; until: number }>();
  let timers: NodeJS.Timeout[] = [];
  ctx.onReset(() => {
    for (const timer of timers) clearTimeout(timer);
    timers = [];
    rotated = new Map();
  });

  app.post('/api/auth/verify-phone', async (request) => {
    const idToken = requireString(bodyOf(request), 'idToken');
    let verified: { uid: string; phoneNumber: string };
    try {
      verified = await ctx.verifyIdToken(idToken);
    } catch {
      throw new HttpError(401, 'Invalid ID token');
    }
    let user = [...ctx.state.users.values()].find((u) => u.phoneNumber === verified.phoneNumber);
    const isNewUser = !user;
    if (!user) {
      user = newUser(newId('user'), verified.phoneNumber);
      ctx.state.users.set(user.id, user);
    }
    return { token: issueSession(ctx.state, user.id), user: publicUser(user, ctx.baseUrl()), isNewUser };
  });

  app.get('/api/auth/me', async (request) => {
    const userId = requireUserId(ctx, request);
    const user = ctx.state.users.get(userId);
    if (!user) throw new HttpError(401, 'Invalid or expired token');
    return { user: publicUser(user, ctx.baseUrl()) };
  });

  app.post('/api/auth/refresh', async (request) => {
    const old = requireString(bodyOf(request), 'token');
    const previous = rotated.get(old);
    if (previous) {
      if (previous.until > Date.now() && ctx.state.sessions.has(previous.token)) return { token: previous.token };
      throw new HttpError(401, 'Invalid or expired token');
    }
    const userId = ctx.state.sessions.get(old);
    if (!userId || !ctx.state.users.has(userId)) throw new HttpError(401, 'Invalid or expired token');
    const token = issueSession(ctx.state, userId);
    rotated.set(old, { token, until: Date.now() + REFRESH_GRACE_MS });
    const sessions = ctx.state.sessions;
    const timer = setTimeout(() => {
      sessions.delete(old);
      timers = timers.filter((t) => t !== timer);
    }, REFRESH_GRACE_MS);
    timer.unref();
    timers.push(timer);
    return { token };
  });
}
