// Network failures as the REST client meets them under Node: the HTTP client's errors come from
// another JavaScript realm than the test's, as they do from a phone's own runtime. A dropped
// connection must be told apart by the error itself, not by which realm built it.
import { startTestBackend, type TestBackend } from '../../../test/backend';

let backend: TestBackend;
let api: typeof import('../api');
let storage: typeof import('../../utils/secureStorage');
const recordedFailures: unknown[][] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  jest.doMock('../telemetry', () => ({
    telemetry: { trackApiFailure: (...args: unknown[]) => recordedFailures.push(args) },
  }));
  api = require('../api');
  storage = require('../../utils/secureStorage');
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  await backend.reset();
  recordedFailures.length = 0;
  const { token } = await backend.session();
  await storage.setAuthToken(token);
});

async function conversationRequests(): Promise<number> {
  return (await backend.requests()).filter((r) => r.path === '/api/conversations').length;
}

describe('dropped connections', () => {
  test('a GET whose first two attempts are dropped is answered by the third', async () => {
    await backend.fault({ path: '/api/conversations', count: 2, drop: true });
    await expect(api.apiRequest('/api/conversations')).resolves.toMatchObject({ active: expect.any(Array) });
    expect(await conversationRequests()).toBe(3);
    expect(recordedFailures).toEqual([]);
  });

  test.each([
    ['dropped before the reply', { drop: true }],
    ['cut off inside the reply', { cutOff: true, body: '{"active":[],"archived":[]}' }],
  ])('a GET %s every time fails as a network failure and is recorded once', async (_case, fault) => {
    await backend.fault({ path: '/api/conversations', count: 3, ...fault });
    const error = await api.apiRequest('/api/conversations').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'ApiError', status: 0, code: 'NETWORK_ERROR' });
    expect(await conversationRequests()).toBe(3);
    expect(recordedFailures).toEqual([['GET', '/api/conversations', 0, expect.any(Number), (error as Error).message]]);
  });
});
