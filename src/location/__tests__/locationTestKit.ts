// Shared set-up of the location tests: a scripted backend behind fetch and the signed-in account.
import { jsonResponse } from '../../../test/helpers';
import type { User } from '../../services/profileService';
import { useAuthStore } from '../../stores/authStore';
import { removeAuthToken, setAuthToken } from '../../utils/secureStorage';

export interface SentBatch {
  authorization: string | null;
  locations: unknown[];
}

type Reply = { status: number; body?: unknown } | 'hang';

/** What POST "/api/encounters/location" answers, one reply per request (then 200). */
export const backend = {
  sent: [] as SentBatch[],
  replies: [] as Reply[],
  /** A reply chosen by the batch's content, before the queue of replies is asked. */
  replyFor: null as ((locations: unknown[]) => Reply | undefined) | null,
  fetch: jest.fn(),
};

export function installBackend(): void {
  backend.sent = [];
  backend.replies = [];
  backend.replyFor = null;
  backend.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    if (url.endsWith('/api/auth/refresh')) return jsonResponse({ error: 'Invalid token' }, 401);
    if (!url.endsWith('/api/encounters/location')) return jsonResponse({ error: 'Not found' }, 404);
    const headers = (init.headers ?? {}) as Record<string, string>;
    const body = JSON.parse(String(init.body)) as { locations: unknown[] };
    backend.sent.push({ authorization: headers.Authorization ?? null, locations: body.locations });
    const reply = backend.replyFor?.(body.locations) ?? backend.replies.shift() ?? { status: 200, body: { ok: true } };
    if (reply === 'hang') return new Promise<Response>(() => undefined);
    return jsonResponse(reply.body ?? {}, reply.status);
  });
  global.fetch = backend.fetch as unknown as typeof fetch;
}

export async function signIn(id: string): Promise<void> {
  await setAuthToken(`token-${id}`);
  useAuthStore.setState({ user: { id } as User, isAuthenticated: true, isLoading: false });
}

/** The sign-out's order: the token goes first, then the signed-in user. */
export async function signOut(): Promise<void> {
  await removeAuthToken();
  useAuthStore.setState({ user: null, isAuthenticated: false });
}

export function point(n: number): { latitude: number; longitude: number; timestamp: string } {
  return {
    latitude: 52 + n / 100,
    longitude: 13 + n / 100,
    timestamp: new Date(Date.UTC(2026, 0, 1, 0, n)).toISOString(),
  };
}
