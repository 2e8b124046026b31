import type { FastifyInstance } from 'fastify';

import { bodyOf, HttpError, requireString, type BackendContext } from '../context';
import { readVerificationCodes } from '../emulator';
import { newUser, PHOTO_COLOURS, publicUser } from '../seed';
import { setBalance } from '../ledger';
import { createMatch } from '../social';
import { issueSession, newId } from '../state';

/** A scripted failure for the next `count` requests to `path` (no query) and optional `method`. */
export interface Fault {
  path: string;
  method?: string;
  count: number;
  status?: number;
  error?: string;
  delayMs?: number;
  /** Only requests with exactly this Authorization header (e.g. a session that has expired). */
  authorization?: string;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Answer this raw text (with `status`, 200 unless given) in place of the route's reply. */
  body?: string;
  /** Send the headers and the start of `body`, then end the connection mid-reply. */
  cutOff?: boolean;
}

// Test controls, mounted only when the server is started for tests.
export default function registerControls(
  app: FastifyInstance,
  ctx: BackendContext,
  env: { faults: Fault[]; emulatorHost: string; projectId: string },
): void {
  app.post('/__test/reset', async () => {
    ctx.reset();
    return { ok: true };
  });

  app.post('/__test/faults', async (request) => {
    const body = bodyOf(request);
    const path = requireString(body, 'path');
    const count = typeof body.count === 'number' && body.count > 0 ? body.count : 1;
    env.faults.push({
      path,
      count,
      method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
      status: typeof body.status === 'number' ? body.status : undefined,
      error: typeof body.error === 'string' ? body.error : undefined,
      delayMs: typeof body.delayMs === 'number' ? body.delayMs : undefined,
      authorization: typeof body.authorization === 'string' ? body.authorization : undefined,
      drop: body.drop === true,
      body: typeof body.body === 'string' ? body.body : undefined,
      cutOff: body.cutOff === true,
    });
    return { ok: true };
  });

  app.delete('/__test/faults', async () => {
    env.faults.length = 0;
    return { ok: true };
  });

  // Sends any frame (a JSON object, or a raw text to test bad input) to a user's open sockets.
  app.post('/__test/push', async (request) => {
    const body = bodyOf(request);
    const userId = requireString(body, 'userId');
    if (!('frame' in body)) throw new HttpError(400, 'frame is required');
    return { delivered: ctx.sockets.push(userId, body.frame) };
  });

  app.post('/__test/sockets/close', async (request) => {
    const body = bodyOf(request);
    const userId = typeof body.userId === 'string' ? body.userId : undefined;
    const closed =
      body.terminate === true
        ? ctx.sockets.terminate(userId)
        : ctx.sockets.close(userId, typeof body.code === 'number' ? body.code : 1012);
    return { closed };
  });

  app.get<{ Params: { userId: string } }>('/__test/sockets/:userId', async (request) => ({
    connected: ctx.sockets.connectedCount(request.params.userId),
  }));

  app.get('/__test/frames', async () => ({ frames: ctx.sockets.received }));
  app.get('/__test/requests', async () => ({ requests: ctx.requests }));
  app.get<{ Params: { kind: string } }>('/__test/recorded/:kind', async (request) => ({
    entries: ctx.state.recorded.get(request.params.kind) ?? [],
  }));

  // Signs a person in without the SMS round trip, for tests that start past the sign-in.
  app.post('/__test/session', async (request) => {
    const body = bodyOf(request);
    let userId = typeof body.userId === 'string' ? body.userId : undefined;
    if (!userId) {
      userId = newId('user');
      const user = newUser(
        userId,
        typeof body.phoneNumber === 'string' ? body.phoneNumber : `+49170${Date.now() % 1e7}`,
      );
      if (body.profileCompleted === true) {
        Object.assign(user, {
          name: typeof body.name === 'string' ? body.name : 'Tester',
          birthday: '1995-05-05',
          gender: 'MAN',
          wantToMeet: ['WOMAN'],
          city: 'Berlin',
          profileCompleted: true,
        });
      }
      ctx.state.users.set(userId, user);
    }
    const user = ctx.state.users.get(userId);
    if (!user) throw new HttpError(404, 'No such user');
    if (body.admin === true) user.isAdmin = true;
    // Seeded pictures served by this server, so a test can start with a filled photo grid.
    if (typeof body.photos === 'number' && body.photos >= 0 && body.photos <= 6 && user.photos.length === 0) {
      user.photos = Array.from({ length: body.photos }, (_, k) => ({
        id: newId('photo'),
        url: `/photos/${k % PHOTO_COLOURS.length}.png`,
        order: k,
      }));
    }
    return { token: issueSession(ctx.state, userId), user: publicUser(user, ctx.baseUrl()) };
  });

  // Sets a user's token balance (no transaction is written).
  app.post('/__test/balance', async (request) => {
    const body = bodyOf(request);
    const userId = requireString(body, 'userId');
    if (!ctx.state.users.has(userId)) throw new HttpError(404, 'No such user');
    if (typeof body.balance !== 'number' || !Number.isInteger(body.balance) || body.balance < 0)
      throw new HttpError(400, 'balance must be a whole number of at least 0');
    setBalance(ctx, userId, body.balance);
    return { balance: body.balance };
  });

  // Matches two people directly (as a mutual like would), with their conversation.
  app.post('/__test/match', async (request) => {
    const body = bodyOf(request);
    const a = requireString(body, 'userId');
    const b = requireString(body, 'otherUserId');
    if (a === b) throw new HttpError(400, 'A person cannot match themselves');
    for (const id of [a, b]) if (!ctx.state.users.has(id)) throw new HttpError(404, 'No such user');
    const match = createMatch(ctx, a, b);
    return { matchId: match.id, conversationId: match.conversationId, matchedAt: match.matchedAt };
  });

  // Puts `count` text messages ("Message 1" oldest) into a conversation, one minute apart and
  // ending now, written in turn by its two people; no frames are sent.
  app.post('/__test/messages', async (request) => {
    const body = bodyOf(request);
    const conversation = ctx.state.social.conversations.get(requireString(body, 'conversationId'));
    if (!conversation) throw new HttpError(404, 'No such conversation');
    const count = body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10000)
      throw new HttpError(400, 'count must be a whole number from 1 to 10000');
    const now = Date.now();
    for (let i = 0; i < count; i += 1) {
      ctx.state.social.messages.push({
        id: newId('msg'),
        conversationId: conversation.id,
        senderId: conversation.participantIds[i % 2]!,
        text: `Message ${i + 1}`,
        imageUrl: null,
        audioUrl: null,
        type: 'TEXT',
        metadata: null,
        readAt: null,
        createdAt: new Date(now - (count - i) * 60000).toISOString(),
        reaction: null,
      });
    }
    return { added: count };
  });

  app.get('/__test/verification-codes', async () => ({
    verificationCodes: await readVerificationCodes(`http://${env.emulatorHost}`, env.projectId),
  }));
}
