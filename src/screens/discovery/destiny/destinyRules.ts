// Pure rules of the Destiny grid: light levels, the countdown text, expiry, the tap cascade and
// the hint under the grid.

const LEVELS = [0, 0.85, 1, 1.35, 2.5];
const OPACITIES = [0, 0.5, 1, 1.5, 2.2];
const SCALES = [0.96, 0.98, 1, 1.02, 1.06];

/** The input and output ranges of a tile's light level, for an animated interpolation. */
export const LIGHT_LEVEL_RANGES = { inputRange: LEVELS, opacity: OPACITIES, scale: SCALES };

function piecewise(level: number, outputs: number[]): number {
  if (level <= LEVELS[0]!) return outputs[0]!;
  for (let k = 1; k < LEVELS.length; k += 1) {
    const hi = LEVELS[k]!;
    if (level <= hi) {
      const lo = LEVELS[k - 1]!;
      const t = (level - lo) / (hi - lo);
      return outputs[k - 1]! + (outputs[k]! - outputs[k - 1]!) * t;
    }
  }
  return outputs[outputs.length - 1]!;
}

/** A tile's opacity and scale at a light level, clamped at both ends of the table. */
export function lightLevelStyle(level: number): { opacity: number; scale: number } {
  return { opacity: piecewise(level, OPACITIES), scale: piecewise(level, SCALES) };
}

/** "H:MM:SS" for the time left (hours uncapped), "Expired" at zero or below. */
export function destinyCountdownText(leftMs: number): string {
  if (!(leftMs > 0)) return 'Expired';
  const hours = Math.floor(leftMs / 3600000);
  const minutes = Math.floor((leftMs % 3600000) / 60000);
  const seconds = Math.floor((leftMs % 60000) / 1000);
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** True when a time is given and it is not later than now. */
export function isEntryExpired(expiresAt: string | null | undefined, now = Date.now()): boolean {
  if (!expiresAt) return false;
  const at = Date.parse(expiresAt);
  return !Number.isNaN(at) && at <= now;
}

export interface TapState {
  entering: boolean;
  loading: boolean;
  activeEntry: { cellNumber: number; expiresAt: string } | null;
  eligible: boolean;
  isFree: boolean;
  balance: number;
  tokenCost: number;
}

export type TapOutcome =
  | { kind: 'ignore' }
  | { kind: 'loading' }
  | { kind: 'expired' }
  | { kind: 'waiting'; cellNumber: number }
  | { kind: 'notEligible' }
  | { kind: 'choose' }
  | { kind: 'insufficient'; tokenCost: number; balance: number };

/** What a tap on a responding tile does, after its flicker. */
export function tapOutcome(state: TapState, now = Date.now()): TapOutcome {
  if (state.entering) return { kind: 'ignore' };
  if (state.loading) return { kind: 'loading' };
  if (state.activeEntry && isEntryExpired(state.activeEntry.expiresAt, now)) return { kind: 'expired' };
  if (state.activeEntry) return { kind: 'waiting', cellNumber: state.activeEntry.cellNumber };
  if (!state.eligible) return { kind: 'notEligible' };
  if (state.isFree || state.balance >= state.tokenCost) return { kind: 'choose' };
  return { kind: 'insufficient', tokenCost: state.tokenCost, balance: state.balance };
}

export function hintText(state: {
  eligible: boolean;
  isFree: boolean;
  tokenCost: number;
  dailyUsed: number;
  dailyLimit: number;
}): string {
  if (state.eligible) return state.isFree ? 'You have a free entry available' : `${state.tokenCost} tokens per entry`;
  return state.dailyUsed >= state.dailyLimit ? 'Daily limit reached. Come back tomorrow.' : 'Not eligible right now';
}
