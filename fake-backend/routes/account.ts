import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, HttpError, requireString, requireUserId, type BackendContext } from '../context';
import { earn, transactionsOf } from '../ledger';
import { seedUsers, type FakeUser } from '../seed';
import { createSocialState } from '../social';
import { issueSession } from '../state';
import { REFERRED_REWARD, REFERRER_REWARD, VERIFICATION_REWARD } from '../figures';

// The account itself: selfie verification, the referral scheme, deleting the account and the
// administrator tools.
// Fixed rules:
// - A selfie (a multipart image part "file") always matches the first profile photo; without a photo
//   it is refused with 400. The first verification pays VERIFICATION_REWARD tokens; later ones pay 0.
// - Every account has one referral code, "RUVO-" and six characters made from its id. Claiming
//   another account's code pays REFERRER_REWARD to its owner and REFERRED_REWARD to the claimant,
//   once per claimant; one's own code is refused with 400, an unknown one with 404, a second claim
//   with 409.
// - Deleting the account removes the person, their sessions and their wallet.
// - "/api/admin/" answers only administrators: accounts whose phone number is listed in
//   FAKE_ADMIN_PHONES (comma-separated; "+15550000000" by default), or made by the test control
//   "/__test/session" with {admin: true}. Everyone else gets 403. The full reset puts the seeded
//   people back as they were and forgets likes, matches and chats; accounts and sessions stay.

const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic'];

export const ADMIN_PHONES = (process.env.FAKE_ADMIN_PHONES ?? '+15550000000')
  .split(',')
  .map((phone: string) => phone.trim())
  .filter(Boolean);

export function referralCodeOf(userId: string): string {
  let hash = 0;
  for (const char of userId) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return `RUVO-${hash.toString(36).toUpperCase().padStart(6, '0').slice(-6)}`;
}

function isAdmin(user: FakeUser): boolean {
  return user.isAdmin || (user.phoneNumber !== null && ADMIN_PHONES.includes(user.phoneNumber));
}

export default function register(app: FastifyInstance, ctx: BackendContext): void {
  // claimant id → the referrer's id
  let referrals = new Map<string, string>();
  ctx.onReset(() => {
    referrals = new Map();
  });

  function me(request: FastifyRequest): FakeUser {
    const user = ctx.state.users.get(requireUserId(ctx, request));
    if (!user) throw new HttpError(401, 'Invalid or expired token');
    return user;
  }

  function admin(request: FastifyRequest): FakeUser {
    const user = me(request);
    if (!isAdmin(user)) throw new HttpError(403, 'Administrator access required');
    return user;
  }

  app.post('/api/profile/verify/upload', async (request) => {
    const user = me(request);
    if (!request.isMultipart()) throw new HttpError(400, 'Expected a multipart form with a "file" part');
    const file = await request.file();
    if (!file || file.fieldname !== 'file') throw new HttpError(400, 'Expected a multipart form with a "file" part');
    if (!IMAGE_TYPES.includes(file.mimetype)) throw new HttpError(415, `Unsupported image type: ${file.mimetype}`);
    const buffer = await file.toBuffer();
    if (buffer.length === 0) throw new HttpError(400, 'The file is empty');
    if (user.photos.length === 0) throw new HttpError(400, 'Add a profile photo before verifying');
    if (user.profileVerified) return { verified: true, confidence: 0.93, tokensAwarded: 0 };
    user.profileVerified = true;
    earn(ctx, user.id, VERIFICATION_REWARD, 'Profile verification', 'profile_verification');
    return { verified: true, confidence: 0.93, tokensAwarded: VERIFICATION_REWARD };
  });

  app.get('/api/referral/code', async (request) => ({ code: referralCodeOf(me(request).id) }));

  app.get('/api/referral/stats', async (request) => {
    const user = me(request);
    const invited = [...referrals.values()].filter((referrer) => referrer === user.id).length;
    const earned = transactionsOf(ctx, user.id)
      .filter((tx) => tx.subtype === 'referral_reward')
      .reduce((sum, tx) => sum + tx.amount, 0);
    return { totalInvited: invited, totalRewarded: invited, totalTokensEarned: earned };
  });

  app.post('/api/referral/claim', async (request) => {
    const user = me(request);
    const code = requireString(bodyOf(request), 'code').trim().toUpperCase();
    const referrer = [...ctx.state.users.values()].find((u) => referralCodeOf(u.id) === code);
    if (!referrer) throw new HttpError(404, 'Unknown referral code');
    if (referrer.id === user.id) throw new HttpError(400, 'You cannot use your own referral code');
    if (referrals.has(user.id)) throw new HttpError(409, 'A referral code was already claimed');
    referrals.set(user.id, referrer.id);
    earn(ctx, referrer.id, REFERRER_REWARD, 'Friend joined with your code', 'referral_reward');
    earn(ctx, user.id, REFERRED_REWARD, 'Joined with a referral code', 'referral_bonus');
    return { success: true, tokensAwarded: REFERRED_REWARD };
  });

  app.delete('/api/auth/account', async (request) => {
    const user = me(request);
    ctx.state.users.delete(user.id);
    for (const [token, owner] of [...ctx.state.sessions]) {
      if (owner === user.id) ctx.state.sessions.delete(token);
    }
    ctx.state.wallets.delete(user.id);
    return { success: true };
  });

  app.get('/api/admin/users', async (request) => {
    admin(request);
    return {
      users: [...ctx.state.users.values()].map((u) => ({ id: u.id, name: u.name, city: u.city })),
    };
  });

  app.post<{ Params: { userId: string } }>('/api/admin/auth/jwt/:userId', async (request) => {
    admin(request);
    if (!ctx.state.users.has(request.params.userId)) throw new HttpError(404, 'User not found');
    return { token: issueSession(ctx.state, request.params.userId) };
  });

  app.post('/api/admin/seed/full-reset', async (request) => {
    admin(request);
    for (const person of seedUsers()) ctx.state.users.set(person.id, person);
    ctx.state.social = createSocialState();
    return { success: true };
  });

  app.post('/api/admin/apply-seed', async (request) => {
    admin(request);
    const targetUserId = requireString(bodyOf(request), 'targetUserId');
    if (!ctx.state.users.has(targetUserId)) throw new HttpError(404, 'User not found');
    return { success: true, targetUserId };
  });
}
