import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, requireUserId, type BackendContext } from '../context';
import { balanceOf, earn, spend, transactionsOf } from '../ledger';
import { BOOST_DURATION_MS, BOOST_PRICE, STREAK_REWARDS } from '../figures';

// The wallet (balance, daily streak, transaction history) and the profile boost.
// Fixed rules:
// - The daily streak is claimed once per UTC day. Claiming on the day after the last claim extends
//   it by one; a missed day starts it again at 1. Day n of a streak pays STREAK_REWARDS[n - 1], and
//   every day after the last of them pays the last.
//   A second claim on the same day pays nothing and answers awarded false.
// - Transactions come newest first, in pages of `limit` (1..100, default 20); the cursor is the
//   position of the next page's first entry.
// - A boost costs BOOST_PRICE tokens (402 "Insufficient tokens" when the wallet cannot pay) and
//   lasts BOOST_DURATION_MS; a second one while it runs is refused with 409.

interface Streak {
  current: number;
  /** UTC day (YYYY-MM-DD) of the last claim. */
  lastClaimDay: string;
}

function dayOf(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

function rewardFor(day: number): number {
  return STREAK_REWARDS[Math.min(day, STREAK_REWARDS.length) - 1] ?? 0;
}

export default function register(app: FastifyInstance, ctx: BackendContext): void {
  let streaks = new Map<string, Streak>();
  let boosts = new Map<string, number>();
  ctx.onReset(() => {
    streaks = new Map();
    boosts = new Map();
  });

  /** The streak as of today: a streak whose last claim is older than yesterday has ended. */
  function streakOf(userId: string) {
    const now = Date.now();
    const entry = streaks.get(userId);
    const claimed = entry?.lastClaimDay === dayOf(now);
    const alive = claimed || entry?.lastClaimDay === dayOf(now - 86400000);
    const currentStreak = alive && entry ? entry.current : 0;
    return { currentStreak, claimed, todayReward: rewardFor(claimed ? currentStreak : currentStreak + 1) };
  }

  function boostOf(userId: string) {
    const until = boosts.get(userId);
    const remainingMs = until === undefined ? 0 : Math.max(0, until - Date.now());
    return {
      active: remainingMs > 0,
      expiresAt: remainingMs > 0 && until !== undefined ? new Date(until).toISOString() : null,
      remainingMs,
    };
  }

  app.get('/api/wallet', async (request) => {
    const userId = requireUserId(ctx, request);
    const balance = balanceOf(ctx, userId);
    return { balance: String(balance), balanceNum: balance, streak: streakOf(userId) };
  });

  app.post('/api/wallet/streak/claim', async (request) => {
    const userId = requireUserId(ctx, request);
    const before = streakOf(userId);
    if (before.claimed) {
      return { balance: String(balanceOf(ctx, userId)), streak: before, awarded: false, reward: 0 };
    }
    const current = before.currentStreak + 1;
    const reward = rewardFor(current);
    streaks.set(userId, { current, lastClaimDay: dayOf(Date.now()) });
    earn(ctx, userId, reward, `Daily streak day ${current}`, 'daily_streak');
    return { balance: String(balanceOf(ctx, userId)), streak: streakOf(userId), awarded: true, reward };
  });

  app.get('/api/wallet/transactions', async (request: FastifyRequest) => {
    const userId = requireUserId(ctx, request);
    const query = request.query as Record<string, unknown>;
    const parse = (key: string, fallback: number, min: number, max: number) => {
      const raw = query[key];
      if (raw === undefined) return fallback;
      if (typeof raw !== 'string' || !/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max)
        throw new HttpError(400, `${key} must be an integer from ${min} to ${max}`);
      return Number(raw);
    };
    const all = transactionsOf(ctx, userId);
    const start = parse('cursor', 0, 0, all.length);
    const limit = parse('limit', 20, 1, 100);
    const end = start + limit;
    const hasMore = end < all.length;
    return {
      items: all.slice(start, end),
      pagination: { nextCursor: hasMore ? String(end) : null, hasMore },
    };
  });

  app.get('/api/boost/status', async (request) => boostOf(requireUserId(ctx, request)));

  app.post('/api/boost', async (request) => {
    const userId = requireUserId(ctx, request);
    if (boostOf(userId).active) throw new HttpError(409, 'A boost is already active');
    spend(ctx, userId, BOOST_PRICE, 'Profile boost', 'boost');
    boosts.set(userId, Date.now() + BOOST_DURATION_MS);
    const { active, expiresAt } = boostOf(userId);
    return { active, expiresAt };
  });
}
