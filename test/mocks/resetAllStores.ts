import type * as ResetAllStores from '../../src/utils/resetAllStores';

// The reset of the signed-in user's client state, doing nothing: for tests of the session and the
// queues that end a session and check only what they send and keep.
export const resetAllStores: jest.MockedFunction<typeof ResetAllStores.resetAllStores> = jest.fn(async () => {});
