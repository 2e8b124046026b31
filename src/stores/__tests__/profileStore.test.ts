/*
 * Runs the real profile store over a mocked global fetch and checks what the profile holds at each
 * stage of a request. A patch is shown at once, then replaced by the server's record or undone key
 * by key. Patches that touch search keys also reload discovery and encounters, whose actions are
 * replaced by mocks. Deferred replies let a test hold an answer back while it changes the store,
 * starts a second call or resets. The store is one shared instance, so each test begins with a
 * reset and then seeds the profile it needs.
 */
import { deferred, flushPromises, jsonResponse } from '../../../test/helpers';
import type { User } from '../../services/profileService';
import { setAuthToken } from '../../utils/secureStorage';
import { useDiscoveryStore } from '../discoveryStore';
import { useProfileStore } from '../profileStore';

/**
 * The "mock" prefix matters: Jest lifts jest.mock above the imports and lets its factory use outer
 * variables only with such names. The variable is read inside getState, at call time, when it is
 * already initialised.
 */
const mockFetchEncounters = jest.fn(async () => undefined);
jest.mock('../encounterStore', () => ({
  useEncounterStore: { getState: () => ({ fetchEncounters: mockFetchEncounters }) },
}));

const fetchMock = jest.fn();
/**
 * Unlike the encounter action, this one is put into the real discovery store through setState, so
 * that module stays unmocked.
 */
const loadProfiles = jest.fn(async () => undefined);

const lena: User = { id: 'u1', name: 'Lena', bio: 'Hi', city: 'Berlin', distanceKm: 30 };

/**
 * Compares the end of the URL, so the base address does not matter, but a request with a query
 * string would not be counted.
 */
function requestsTo(path: string) {
  return fetchMock.mock.calls.filter(([url]) => String(url).endsWith(path));
}

beforeEach(async () => {
  // mockReset also drops one-time replies that an earlier test queued and never used. The two
  // reload mocks are just cleared, which keeps their resolving implementation.
  fetchMock.mockReset();
  global.fetch = fetchMock;
  mockFetchEncounters.mockClear();
  loadProfiles.mockClear();
  useDiscoveryStore.setState({ loadProfiles });
  useProfileStore.getState().reset();
  await setAuthToken('session-token');
});

describe('updateProfile', () => {
  test('a refused patch undoes only its own keys, so a later change made meanwhile stays', async () => {
    useProfileStore.setState({ profile: lena });
    const bioReply = deferred<Response>();
    const cityReply = deferred<Response>();
    // Replies are handed out in the order of the fetch calls, so the bio patch has to be started
    // before the city patch.
    fetchMock.mockReturnValueOnce(bioReply.promise).mockReturnValueOnce(cityReply.promise);

    const bio = useProfileStore.getState().updateProfile({ bio: 'New bio' });
    const city = useProfileStore.getState().updateProfile({ city: 'Hamburg' });
    // Photos change while both patches are on their way. A rollback that put back a whole earlier
    // profile would lose them, and the pending bio too.
    useProfileStore.setState((state) => ({
      profile: { ...state.profile!, photos: [{ id: 'p1', url: 'u', order: 0 }] },
    }));

    // The city is refused while the bio is still unanswered, so just the city returns to Berlin.
    cityReply.resolve(jsonResponse({ error: 'city must be a text' }, 400));
    await expect(city).rejects.toThrow('city must be a text');
    expect(useProfileStore.getState().profile).toEqual({
      ...lena,
      bio: 'New bio',
      photos: [{ id: 'p1', url: 'u', order: 0 }],
    });

    bioReply.resolve(jsonResponse({ user: { ...lena, bio: 'New bio' } }));
    await bio;
    expect(useProfileStore.getState().profile?.bio).toBe('New bio');
  });

  test('shows the patch at once, then the record the server answers', async () => {
    useProfileStore.setState({ profile: lena });
    const reply = deferred<Response>();
    fetchMock.mockReturnValueOnce(reply.promise);

    const done = useProfileStore.getState().updateProfile({ bio: 'New bio' });
    // Read without an await in between: the patch has to be in the store by the time updateProfile
    // hands back its promise.
    expect(useProfileStore.getState().profile).toEqual({ ...lena, bio: 'New bio' });

    // The answer differs from the patch in the bio and adds a job, so the equality below holds
    // only if the server's record was taken over.
    reply.resolve(jsonResponse({ user: { ...lena, bio: 'New bio (trimmed)', job: 'Chef' } }));
    await done;
    expect(useProfileStore.getState().profile).toEqual({ ...lena, bio: 'New bio (trimmed)', job: 'Chef' });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toMatch(/\/api\/profile$/);
    // The body carries the patched key alone, not the whole profile.
    expect(init).toMatchObject({ method: 'PATCH', body: JSON.stringify({ bio: 'New bio' }) });
  });

  test('a refused patch brings the previous profile back, records the text, rethrows and reloads nothing', async () => {
    useProfileStore.setState({ profile: lena });
    fetchMock.mockResolvedValueOnce(jsonResponse({ error: 'city must be a text' }, 400));

    const done = useProfileStore.getState().updateProfile({ city: 'Hamburg' });
    // Seeing Hamburg here shows that the later equality with the old profile comes from a
    // rollback, not from a patch that was never applied.
    expect(useProfileStore.getState().profile?.city).toBe('Hamburg');
    await expect(done).rejects.toMatchObject({ message: 'city must be a text', status: 400 });

    expect(useProfileStore.getState().profile).toEqual(lena);
    expect(useProfileStore.getState().error).toBe('city must be a text');
    expect(loadProfiles).not.toHaveBeenCalled();
    expect(mockFetchEncounters).not.toHaveBeenCalled();
  });

  test('sends nothing while no profile is loaded', async () => {
    await useProfileStore.getState().updateProfile({ bio: 'x' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(useProfileStore.getState().profile).toBeNull();
  });

  // The last column says whether a reload is expected. The key decides, not a change of value:
  // distanceKm 30 equals what the profile already holds and still reloads.
  test.each([
    ['an empty patch', {}, false],
    ['a bio', { bio: 'x' }, false],
    ['the distance already stored', { distanceKm: 30 }, true],
    ['the genders to meet', { wantToMeet: ['WOMAN' as const] }, true],
    ['the position', { latitude: 52.5, longitude: 13.4 }, true],
  ])('%s: reloads discovery and encounters only for search keys', async (_name, patch, reloads) => {
    useProfileStore.setState({ profile: lena });
    fetchMock.mockResolvedValueOnce(jsonResponse({ user: { ...lena, ...patch } }));

    await useProfileStore.getState().updateProfile(patch);

    // The empty patch is sent as well, with {} as its body.
    expect(JSON.parse(fetchMock.mock.calls[0]![1].body)).toEqual(patch);
    expect(loadProfiles).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(mockFetchEncounters).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});

describe('loadProfile', () => {
  test('a second call while the first runs sends no request; a failure keeps the profile', async () => {
    useProfileStore.setState({ profile: lena });
    const reply = deferred<Response>();
    fetchMock.mockReturnValueOnce(reply.promise);

    const first = useProfileStore.getState().loadProfile();
    // Awaited while the first reply is still held back, so the second call has to return without
    // waiting for it, or the test would hang.
    await useProfileStore.getState().loadProfile();
    await flushPromises();
    expect(requestsTo('/api/profile')).toHaveLength(1);

    reply.resolve(jsonResponse({ error: 'Not found' }, 404));
    // The load resolves despite the 404: a failure ends up in the error field and is not thrown,
    // unlike in updateProfile.
    await first;
    expect(useProfileStore.getState()).toMatchObject({ profile: lena, error: 'Not found', isLoading: false });
  });

  test('a reply that is not a user record is recorded as a failure', async () => {
    fetchMock.mockResolvedValueOnce(jsonResponse({ user: null }));
    await useProfileStore.getState().loadProfile();
    expect(useProfileStore.getState()).toMatchObject({ profile: null, error: 'Invalid profile reply' });
  });
});

describe('reset at sign-out', () => {
  test("drops a load reply still on its way: the previous user's profile never comes back", async () => {
    const reply = deferred<Response>();
    fetchMock.mockReturnValueOnce(reply.promise);
    const load = useProfileStore.getState().loadProfile();
    // Lets the request go out before the reset, so the reply really is on its way.
    await flushPromises();

    useProfileStore.getState().reset();
    reply.resolve(jsonResponse({ user: lena }));
    await load;

    expect(useProfileStore.getState()).toMatchObject({ profile: null, isLoading: false, error: null });
  });

  test('drops the answer and the rollback of a patch still on its way', async () => {
    // Both endings are tried: a success would write the late bio, and a refusal would write the
    // old value back. Either one would put data into a cleared store.
    for (const answer of [jsonResponse({ user: { ...lena, bio: 'late' } }), jsonResponse({ error: 'nope' }, 400)]) {
      useProfileStore.setState({ profile: lena });
      const reply = deferred<Response>();
      fetchMock.mockReturnValueOnce(reply.promise);
      // The catch keeps a rejection from failing the test, which looks at the store and not at how
      // the promise ends.
      const patch = useProfileStore
        .getState()
        .updateProfile({ bio: 'late' })
        .catch(() => undefined);
      await flushPromises();

      useProfileStore.getState().reset();
      reply.resolve(answer);
      await patch;

      expect(useProfileStore.getState()).toMatchObject({ profile: null, error: null });
    }
  });
});
