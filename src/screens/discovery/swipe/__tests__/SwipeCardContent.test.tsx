/*
 * Renders the content of a single card from raw profile fields and checks which sections appear
 * and what a press opens. The fields first pass through toDiscoveryProfile, so its conversion is
 * tested along with the drawing. Spies take the place of the system link opener and the navigation
 * ref, which is why no navigator is mounted, and they are restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { navigationRef } from '@/app/navigationRef';
import { toDiscoveryProfile, type DiscoveryProfile } from '@/services/discoveryService';
import { SwipeCardContent } from '../SwipeCardContent';

/**
 * Extra fields override the defaults. The non-null assertion relies on the id given here.
 */
function profile(extra: Record<string, unknown>): DiscoveryProfile {
  return toDiscoveryProfile({ id: 'p1', name: 'Lena', age: 30, ...extra })!;
}

async function show(extra: Record<string, unknown>): Promise<void> {
  await render(<SwipeCardContent profile={profile(extra)} cardWidth={370} photoHeight={700} />);
}

afterEach(() => {
  jest.restoreAllMocks();
});

test('eight hobbies show the first five chips', async () => {
  await show({ hobbies: ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'] });
  for (const shown of ['A', 'B', 'C', 'D', 'E']) expect(screen.getByText(shown)).toBeOnTheScreen();
  for (const hidden of ['F', 'G', 'H']) expect(screen.queryByText(hidden)).toBeNull();
});

test('a bare profile shows its name line and the message button, and no empty sections', async () => {
  // A bio of two spaces and the city "Unknown" count as missing, just like the null age and the
  // empty photo list.
  await show({ age: null, photos: [], bio: '  ', city: 'Unknown' });
  expect(screen.getByText('Lena')).toBeOnTheScreen();
  expect(screen.queryByText('Bio')).toBeNull();
  expect(screen.queryByText('About')).toBeNull();
  expect(screen.queryByText('Unknown')).toBeNull();
  expect(screen.queryAllByRole('link')).toHaveLength(0);
  expect(screen.getByText('Send Direct Message')).toBeOnTheScreen();
});

test('a social button opens the profile address with the name as one encoded path segment', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
  // Left as they are, the slash would split the path and the question mark would start a query.
  await show({ tiktokUsername: 'a/b?c', instagramUsername: 'lena' });
  // The buttons keep a fixed order, Instagram first, although TikTok comes first in the data.
  expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual(['Instagram', 'TikTok']);
  await act(() => fireEvent.press(screen.getByRole('link', { name: 'TikTok' })));
  // A link the system cannot open is ignored.
  expect(open).toHaveBeenCalledWith('https://www.tiktok.com/@a%2Fb%3Fc');
});

// Without a photo the route gets an explicit null for the picture.
test.each([
  ['with a photo', [{ url: 'http://127.0.0.1/1.png' }], 'http://127.0.0.1/1.png'],
  ['without a photo', [], null],
])('"Send Direct Message" opens the direct message %s; not ready, it does nothing', async (_case, photos, url) => {
  const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
  const ready = jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  await show({ photos });
  await act(() => fireEvent.press(screen.getByText('Send Direct Message')));
  expect(navigate).toHaveBeenCalledWith('SendDm', { recipientId: 'p1', recipientName: 'Lena', recipientPhotoUrl: url });
  // The second press happens with the navigation not ready, so the call count must stay at the one
  // from the first press.
  ready.mockReturnValue(false);
  await act(() => fireEvent.press(screen.getByText('Send Direct Message')));
  expect(navigate).toHaveBeenCalledTimes(1);
});
