/*
 * Checks that a late reply for an earlier user id can't replace the current profile, using a
 * mocked `apiRequest` that parks an open promise under each path so the test picks the order of
 * the answers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../../../../test/helpers';
import { apiRequest } from '@/services/api';
import { useMatchProfile } from '../useMatchProfile';

jest.mock('@/services/api', () => {
  const actual = jest.requireActual('@/services/api');
  // The other exports stay real because the hook's module needs `ApiError` for its `instanceof`
  // check.
  return { ...actual, apiRequest: jest.fn() };
});

const request = jest.mocked(apiRequest);
let pending: Map<string, Deferred<unknown>>;

beforeEach(() => {
  pending = new Map();
  request.mockReset();
  request.mockImplementation((path: string) => {
    const reply = deferred<unknown>();
    pending.set(path, reply);
    return reply.promise as never;
  });
});

test('a load overtaken by a new user id writes nothing, whenever it answers', async () => {
  const { result, rerender } = await renderHook(({ id }: { id: string }) => useMatchProfile(id), {
    initialProps: { id: 'u1' },
  });
  expect(result.current.loading).toBe(true);
  await rerender({ id: 'u2' });

  await act(async () => pending.get('/api/profile/u2')?.resolve({ user: { id: 'u2', name: 'Second' } }));
  expect(result.current.profile.name).toBe('Second');
  // By now the cleanup for u1 has run, so its outcome is dropped.
  await act(async () => pending.get('/api/profile/u1')?.resolve({ user: { id: 'u1', name: 'First' } }));
  expect(result.current.profile.name).toBe('Second');
  expect(result.current.loaded).toBe(true);
});
