import { useCallback, useEffect, useState } from 'react';

import { apiRequest, ApiError } from '@/services/api';
import { pathSegment } from '@/services/pathSegment';
import { messageOf } from '@/utils/errorMessage';
import { isRecord } from '@/utils/wire';
import { EMPTY_PROFILE, toDisplayProfile, type DisplayProfile } from './displayProfile';

export interface MatchProfileLoad {
  profile: DisplayProfile;
  loading: boolean;
  /** Why the last load failed, or null. */
  error: string | null;
  /** Whether a profile with an id is shown (the actions need one). */
  loaded: boolean;
  retry(): void;
}

/** The text the screen shows for a failed load. */
export function loadFailureText(error: unknown): string {
  if (error instanceof ApiError && (error.status === 403 || error.status === 404))
    return 'This profile is not available.';
  return messageOf(error, 'Something went wrong.');
}

type Outcome = { profile: DisplayProfile; error: null } | { profile: null; error: string };

async function loadProfile(userId: string): Promise<Outcome> {
  try {
    const reply = await apiRequest(`/api/profile/${pathSegment(userId)}`);
    const user = isRecord(reply) ? reply.user : undefined;
    const profile = toDisplayProfile(user);
    return profile ? { profile, error: null } : { profile: null, error: 'This profile could not be read.' };
  } catch (failure) {
    console.warn('[MatchProfile] fetch failed:', failure);
    return { profile: null, error: loadFailureText(failure) };
  }
}

/**
 * Loads another person's profile through the REST client (time-out, retries and the session
 * refresh), when the screen mounts, when `userId` changes and on retry. A load overtaken by one of
 * those, or by the unmount, writes nothing.
 */
export function useMatchProfile(userId: string | undefined): MatchProfileLoad {
  const [attempt, setAttempt] = useState(0);
  const key = userId ? `${attempt}:${userId}` : null;
  const [result, setResult] = useState<{ key: string; outcome: Outcome } | null>(null);

  useEffect(() => {
    if (!key || !userId) return;
    let current = true;
    void loadProfile(userId).then((outcome) => {
      if (current) setResult({ key, outcome });
    });
    return () => {
      current = false;
    };
  }, [key, userId]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  if (!key) return { profile: EMPTY_PROFILE, loading: false, error: null, loaded: false, retry };
  if (result?.key !== key) return { profile: EMPTY_PROFILE, loading: true, error: null, loaded: false, retry };
  const { outcome } = result;
  return {
    profile: outcome.profile ?? EMPTY_PROFILE,
    loading: false,
    error: outcome.error,
    loaded: outcome.profile !== null,
    retry,
  };
}
