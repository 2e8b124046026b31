/*
 * Builds the short facts shown for a deck profile as emoji and text pairs, skipping values that
 * are not set.
 */
import { formatEnum } from '../formatEnum';
import type { DiscoveryProfile } from '../../services/discoveryService';

export interface DetailRow {
  emoji: string;
  text: string;
}

/**
 * As a type guard, it lets the checked fields be used as strings without a cast.
 */
const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/** A deck card's detail rows, in their fixed order: height, smoking, kids, education, job; only those set. */
export function profileDetailRows(
  profile: Pick<DiscoveryProfile, 'heightCm' | 'smoking' | 'kids' | 'education' | 'job'>,
): DetailRow[] {
  const rows: DetailRow[] = [];
  // Zero counts as not set, and NaN or an infinite number never reaches the text.
  if (typeof profile.heightCm === 'number' && Number.isFinite(profile.heightCm) && profile.heightCm !== 0)
    rows.push({ emoji: '📏', text: `${profile.heightCm} cm` });
  if (filled(profile.smoking)) rows.push({ emoji: '🚬', text: formatEnum(profile.smoking) });
  if (filled(profile.kids)) rows.push({ emoji: '👶', text: formatEnum(profile.kids) });
  // Education and job are shown as stored, unlike smoking and kids, which go through `formatEnum`.
  if (filled(profile.education)) rows.push({ emoji: '🎓', text: profile.education });
  if (filled(profile.job)) rows.push({ emoji: '💼', text: profile.job });
  return rows;
}
