// The socket client against bad frames and a flaky server: every frame type with fields missing,
// of the wrong type or huge, texts that are not JSON; the connection dropped and refused again and
// again. Nothing escapes, the connection survives bad frames, and after the storm there is exactly
// one connection that still delivers frames.
import {
  anything,
  array,
  asyncProperty,
  constant,
  constantFrom,
  integer,
  oneof,
  record,
  string,
  subarray,
} from 'fast-check';

import { startTestBackend, type TestBackend } from '../../backend';
import { FAULT_TIME_LIMIT_MS, captureConsole, captureEscapes, check, until } from '../harness';

// Each property's run count follows FAULT_RUNS, and so does the time each test may take.
jest.setTimeout(FAULT_TIME_LIMIT_MS);

let backend: TestBackend;
let ws: typeof import('@/realtime/websocket');
let storage: typeof import('@/utils/secureStorage');
let authStore: typeof import('@/stores/authStore');
let liveStore: typeof import('@/stores/liveStore');

beforeAll(async () => {
  backend = await startTestBackend();
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  process.env.EXPO_PUBLIC_WS_URL = backend.wsUrl;
  process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL = backend.emulatorUrl;
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = backend.projectId;
  jest.doMock('@/services/telemetry', () => ({
    telemetry: { trackApiFailure: () => undefined, trackEvent: () => undefined, trackError: () => undefined },
  }));
  ws = require('@/realtime/websocket');
  storage = require('@/utils/secureStorage');
  authStore = require('@/stores/authStore');
  liveStore = require('@/stores/liveStore');
});

afterAll(async () => {
  ws.disconnectWebSocket();
  await backend.close();
});

afterEach(() => {
  ws.disconnectWebSocket();
  jest.useRealTimers();
});

async function signedIn() {
  const session = await backend.session();
  await storage.setAuthToken(session.token);
  authStore.useAuthStore.setState({ user: session.user as never, isAuthenticated: true, isLoading: false });
  return session;
}

async function connectedCount(userId: string): Promise<number> {
  const res = await fetch(`${backend.url}/__test/sockets/${encodeURIComponent(userId)}`);
  return ((await res.json()) as { connected: number }).connected;
}

const at = '2026-03-01T12:00:00.000Z';
/** One well-formed frame of each type the app reads. */
const FRAMES: Record<string, Record<string, unknown>> = {
  match: {
    matchId: 'm-1',
    userId: 'seed-1',
    userName: 'Lena',
    userPhotoUrl: null,
    matchedAt: at,
    conversationId: 'c-1',
  },
  message: { conversationId: 'c-1', messageId: 'msg-1', senderId: 'seed-1', text: 'hi', createdAt: at },
  destiny_match: { matchId: 'm-2', matchedUser: { id: 'seed-2', name: 'Mia', photoUrl: null }, conversationId: 'c-2' },
  dm_request: { requestId: 'dm-1', senderId: 'seed-3', senderName: 'Ana' },
  dm_accepted: { requestId: 'dm-1', conversationId: 'c-3' },
  dm_declined: { requestId: 'dm-1' },
  dm_expired: { requestId: 'dm-1' },
  first_message_nudge: { conversationId: 'c-1', matchedUserName: 'Lena' },
  match_expired: { matchId: 'm-1', matchedUserName: 'Lena' },
  tokens_earned: { amount: 5, notes: 'reward', subtype: 'TEST' },
  date_nudge: { conversationId: 'c-1', matchedUserName: 'Lena' },
  date_suggestion: { conversationId: 'c-1', venue: { id: 'v-1', name: 'Bar' } },
  proposal_updated: { conversationId: 'c-1', proposalId: 'p-1', status: 'ACCEPTED' },
  live_joined: { liveCount: 3 },
  encounters_changed: {},
  typing: { conversationId: 'c-1', userId: 'seed-1' },
  reaction: { conversationId: 'c-1', messageId: 'msg-1', reaction: '❤️' },
  quality_reward: { conversationId: 'c-1', amount: 2 },
  message_sent: { conversationId: 'c-1', messageId: 'msg-2', createdAt: at },
  error: { message: 'bad frame' },
  connected: {},
};

const HUGE = 'x'.repeat(1_000_000);

/** A frame of one type with some fields dropped, some of the wrong type and some huge. */
const badFrame = constantFrom(...Object.keys(FRAMES)).chain((type) => {
  const fields = Object.keys(FRAMES[type]!);
  return record({
    type: constant(type),
    drop: subarray(fields),
    wrong: array(record({ field: constantFrom(...fields, 'type'), value: oneof(anything(), constant(HUGE)) }), {
      maxLength: 3,
    }),
  }).map(({ drop, wrong }) => {
    const frame: Record<string, unknown> = { type, ...FRAMES[type] };
    for (const field of drop) delete frame[field];
    for (const { field, value } of wrong) frame[field] = value;
    return frame as unknown;
  });
});

const rawText = oneof(
  string({ maxLength: 30 }),
  constant('{"type":"message"'),
  constant('[]'),
  constant('null'),
  constant('"match"'),
  constant(HUGE),
);

describe('bad frames', () => {
  test('frames with missing, wrong or huge fields and texts that are not JSON change nothing that breaks', async () => {
    const escapes = captureEscapes();
    const logs = captureConsole();
    const { user } = await signedIn();
    await ws.connectWebSocket();
    await until(async () => ws.isConnected() && (await connectedCount(user.id)) === 1);
    try {
      await check(
        'bad frames',
        asyncProperty(array(oneof(badFrame, rawText), { minLength: 1, maxLength: 8 }), async (frames) => {
          // Frames go out as the exact JSON text a server would send: generated values may hold keys such as
          // "__proto__", which the fake's own request parser refuses to take as a control body.
          for (const frame of frames)
            await backend.push(user.id, typeof frame === 'string' ? frame : JSON.stringify(frame));
          // A good frame after the bad ones still arrives and is handled.
          const count = Math.floor(Math.random() * 1000) + 10;
          await backend.push(user.id, { type: 'live_joined', liveCount: count });
          await until(() => liveStore.useLiveStore.getState().liveCount === count);
          expect(ws.isConnected()).toBe(true);
          expect(escapes.escaped).toEqual([]);
        }),
      );
    } finally {
      logs.restore();
      escapes.stop();
    }
  });
});

describe('a flaky connection', () => {
  test('dropped and refused again and again, the socket comes back as exactly one connection', async () => {
    const escapes = captureEscapes();
    const logs = captureConsole();
    try {
      await check(
        'dropped and refused',
        asyncProperty(
          array(
            oneof(
              record({ kind: constant('drop' as const) }),
              record({ kind: constant('refuse' as const), times: integer({ min: 1, max: 3 }) }),
            ),
            { minLength: 1, maxLength: 4 },
          ),
          async (storm) => {
            await backend.reset();
            const { user } = await signedIn();
            jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
            try {
              await ws.connectWebSocket();
              await until(async () => ws.isConnected() && (await connectedCount(user.id)) === 1);
              for (const step of storm) {
                const before = (await backend.requests()).filter((r) => r.path === '/ws').length;
                if (step.kind === 'refuse') {
                  await backend.fault({ path: '/ws', count: step.times, status: 503 });
                }
                await backend.closeSockets(user.id, { terminate: true });
                await until(() => !ws.isConnected());
                // Reconnects wait 5 s more after every failed attempt, up to 30 s.
                for (let i = 0; i < 40 && !(ws.isConnected() && (await connectedCount(user.id)) === 1); i += 1) {
                  await jest.advanceTimersByTimeAsync(5000);
                  for (let j = 0; j < 50; j += 1) await new Promise((resolve) => setImmediate(resolve));
                }
                expect(await connectedCount(user.id)).toBe(1);
                // Each refusal cost one attempt before the one that got through.
                const attempts = (await backend.requests()).filter((r) => r.path === '/ws').length - before;
                expect(attempts).toBe(step.kind === 'refuse' ? step.times + 1 : 1);
              }
              const count = Math.floor(Math.random() * 1000) + 10;
              await backend.push(user.id, { type: 'live_joined', liveCount: count });
              await until(() => liveStore.useLiveStore.getState().liveCount === count);
              expect(escapes.escaped).toEqual([]);
            } finally {
              ws.disconnectWebSocket();
              jest.useRealTimers();
            }
          },
        ),
        8,
      );
    } finally {
      logs.restore();
      escapes.stop();
    }
  });
});
