import type { BackendContext } from './context';

// Who is live right now: the seeded people who are always live, and everyone whose live-deck
// presence (a "live_join", then a "live_heartbeat" at least every LIVE_TTL_MS) has not lapsed. The
// live count of the REST route and of the "live_joined" frames is the number of them.

export const ALWAYS_LIVE = ['seed-2', 'seed-3', 'seed-5'];
/** A live-deck presence lapses when no heartbeat came for this long (the app beats every 30 s). */
export const LIVE_TTL_MS = 90000;

const presences = new WeakMap<BackendContext, Map<string, number>>();

/** user id → time of the last join or heartbeat */
function presenceOf(ctx: BackendContext): Map<string, number> {
  let presence = presences.get(ctx);
  if (!presence) {
    presence = new Map();
    presences.set(ctx, presence);
  }
  const now = Date.now();
  for (const [userId, at] of presence) if (now - at > LIVE_TTL_MS) presence.delete(userId);
  return presence;
}

export function markPresent(ctx: BackendContext, userId: string): void {
  presenceOf(ctx).set(userId, Date.now());
}

/** Ends a presence; false when there was none. */
export function markGone(ctx: BackendContext, userId: string): boolean {
  return presenceOf(ctx).delete(userId);
}

export function clearPresence(ctx: BackendContext): void {
  presenceOf(ctx).clear();
}

/** The users whose live deck is open (they hear the count change). */
export function presentUserIds(ctx: BackendContext): string[] {
  return [...presenceOf(ctx).keys()];
}

/** The seeded live people who exist, in their order. */
export function seededLiveIds(ctx: BackendContext): string[] {
  return ALWAYS_LIVE.filter((id) => ctx.state.users.has(id));
}

export function liveCount(ctx: BackendContext): number {
  const ids = new Set(seededLiveIds(ctx));
  for (const id of presentUserIds(ctx)) if (ctx.state.users.has(id)) ids.add(id);
  return ids.size;
}
