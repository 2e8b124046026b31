/*
 * Runs the boost store against a mocked fetch and checks its state after activating a boost and
 * after loading the status, each with success and failure. Whether the wallet was reloaded is read
 * from the recorded request URLs. The store is shared by the whole file, so it is reset before
 * each test.
 */
import { flushPromises, jsonResponse } from '../../../test/helpers';
import { useBoostStore } from '../boostStore';

const fetchMock = jest.fn();
jest.spyOn(console, 'error').mockImplementation(() => undefined);

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
  useBoostStore.getState().reset();
});

function walletReloads(): number {
  // Matches the end of the URL, so "/api/wallet/transactions" would not count as a reload.
  return fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/api/wallet')).length;
}

test.each([
  ['in ten minutes', 600000, 600000],
  ['already in the past', -5000, 0],
])('activate with an end %s leaves %i ms and reloads the wallet', async (_name, offset, remaining) => {
  // With the clock fixed at 12:00:00, the remaining time is exact: an end at 12:10:00 leaves
  // 600000 ms, and one at 11:59:55 gives -5000, which the store must report as 0.
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-06-01T12:00:00.000Z'));
  const expiresAt = new Date(Date.parse('2026-06-01T12:00:00.000Z') + offset).toISOString();
  fetchMock.mockImplementation(async (url: string) =>
    url.endsWith('/api/boost') ? jsonResponse({ active: true, expiresAt }) : jsonResponse({ balanceNum: 1 }),
  );

  await useBoostStore.getState().activate();
  // Gives requests that activate started without awaiting a chance to run before they are counted.
  await flushPromises();

  expect(useBoostStore.getState()).toMatchObject({ active: true, expiresAt, remainingMs: remaining, loading: false });
  expect(walletReloads()).toBe(1);
  jest.mocked(Date.now).mockRestore();
});

test('a refused activation records the text, rethrows and reloads nothing', async () => {
  fetchMock.mockResolvedValueOnce(jsonResponse({ error: 'Insufficient tokens' }, 402));
  await expect(useBoostStore.getState().activate()).rejects.toThrow('Insufficient tokens');
  await flushPromises();
  expect(useBoostStore.getState()).toMatchObject({ error: 'Insufficient tokens', loading: false, active: false });
  expect(walletReloads()).toBe(0);
});

test('loadStatus takes the server status; a failure records its text', async () => {
  // remainingMs does not fit expiresAt on purpose of the check below: 1234 can only be the
  // server's own figure, not one computed from the end time.
  fetchMock.mockResolvedValueOnce(
    jsonResponse({ active: true, expiresAt: '2030-01-01T00:00:00.000Z', remainingMs: 1234 }),
  );
  await useBoostStore.getState().loadStatus();
  expect(useBoostStore.getState()).toMatchObject({ active: true, remainingMs: 1234, error: null });

  fetchMock.mockResolvedValueOnce(jsonResponse({ error: 'Unauthorized' }, 403));
  await useBoostStore.getState().loadStatus();
  // active is still true from the first load, so a failed reload must not clear the known status.
  expect(useBoostStore.getState()).toMatchObject({ active: true, error: 'Unauthorized', loading: false });
});
