// Starts the fake backend (with its own Auth emulator) on free loopback ports for one test file,
// and wraps its test controls.
import { startFakeBackend, type FakeBackend } from '../fake-backend/server';
import type { Fault } from '../fake-backend/routes/controls';

export interface TestBackend extends FakeBackend {
  reset(): Promise<void>;
  /**
   * `count` may be left out here although `Fault` itself requires it; the request body then has no
   * such key.
   */
  fault(fault: Omit<Fault, 'count'> & { count?: number }): Promise<void>;
  push(userId: string, frame: unknown): Promise<number>;
  closeSockets(userId?: string, options?: { terminate?: boolean; code?: number }): Promise<number>;
  recorded<T = unknown>(kind: string): Promise<T[]>;
  requests(): Promise<{ method: string; path: string; authorization: string | null }[]>;
  /** A signed-in session without the SMS round trip. */
  session(options?: {
    profileCompleted?: boolean;
    userId?: string;
    name?: string;
    /** An administrator account of the fake. */
    admin?: boolean;
    /** Seeded photos for a new account (0 to 6). */
    photos?: number;
  }): Promise<{ token: string; user: { id: string } & Record<string, unknown> }>;
  /** The last SMS code the emulator "sent" to a number. */
  codeFor(phoneNumber: string): Promise<string>;
  /** A REST call as the holder of `token`: the status and the parsed reply (null when empty). */
  api(token: string, method: string, path: string, body?: unknown): Promise<ApiReply>;
}

export interface ApiReply {
  status: number;
  body: Record<string, any> | null;
}

/**
 * Throws on any status outside 2xx, with the reply's text in the message, so a failed control call
 * ends the test there. A successful reply must hold JSON: an empty body would reject even where
 * the caller ignores the result.
 */
async function call<T>(url: string, method: string, body?: unknown): Promise<T> {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

export async function startTestBackend(): Promise<TestBackend> {
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide.
  // Addresses must therefore be read from `backend`.
  const backend = await startFakeBackend({ port: 0, emulatorPort: 0, testControls: true });
  const c = (path: string) => `${backend.url}/__test${path}`;
  return {
    ...backend,
    reset: async () => {
      await call(c('/reset'), 'POST', {});
      // Accounts live in the emulator behind its own URL, hence the second request. It is sent
      // only once the backend's reset has succeeded.
      await fetch(`${backend.emulatorUrl}/emulator/v1/projects/${backend.projectId}/accounts`, { method: 'DELETE' });
    },
    fault: async (fault) => {
      await call(c('/faults'), 'POST', fault);
    },
    push: async (userId, frame) => (await call<{ delivered: number }>(c('/push'), 'POST', { userId, frame })).delivered,
    // Without a `userId` the key drops out of the JSON, so the request names no user.
    closeSockets: async (userId, options = {}) =>
      (await call<{ closed: number }>(c('/sockets/close'), 'POST', { userId, ...options })).closed,
    recorded: async <T>(kind: string) => (await call<{ entries: T[] }>(c(`/recorded/${kind}`), 'GET')).entries,
    requests: async () =>
      (
        await call<{ requests: { method: string; path: string; authorization: string | null }[] }>(
          c('/requests'),
          'GET',
        )
      ).requests,
    // The spread comes last, so `session({ profileCompleted: false })` overrides the default of
    // true.
    session: async (options = {}) => call(c('/session'), 'POST', { profileCompleted: true, ...options }),
    codeFor: async (phoneNumber) => {
      const { verificationCodes } = await call<{ verificationCodes: { phoneNumber: string; code: string }[] }>(
        c('/verification-codes'),
        'GET',
      );
      // Takes the last match in list order: codes 111111 and then 222222 for one number give
      // 222222. The number must match character for character.
      const code = verificationCodes.filter((v) => v.phoneNumber === phoneNumber).pop()?.code;
      // There is no waiting here, so the code must have been requested before this is called.
      if (!code) throw new Error(`No code was sent to ${phoneNumber}`);
      return code;
    },
    api: async (token, method, path, body) => {
      // Uses `fetch` directly, not `call`, so a 404 or 503 comes back as `status` for the test to
      // assert on.
      const response = await fetch(`${backend.url}${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Read as text first because `response.json()` rejects on an empty body, such as that of a
      // 204. Text that is not JSON still throws.
      const text = await response.text();
      return { status: response.status, body: text ? (JSON.parse(text) as Record<string, any>) : null };
    },
  };
}
