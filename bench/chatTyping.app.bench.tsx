// Typing in the chat's input with a page of 50 messages on screen: the bubbles must not render again
// (React's Profiler around every bubble), against the renders of the screen itself.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { PlinxStackParamList } from '../src/navigation/types';
import type { ChatMessage } from '../src/services/chatService';
import ChatDetailScreen from '../src/screens/chat/chatDetail/ChatDetailScreen';
import { recordFigures } from './figures';

const mockCounts = { bubbles: 0, screen: 0 };

jest.mock('../src/services/phoneAuth', () => ({}));
jest.mock('../src/realtime/websocket', () => ({ sendTyping: () => undefined }));
jest.mock('../src/services/chatService', () => ({
  getMessages: async () => ({
    messages: Array.from({ length: 50 }, (_, i): ChatMessage => ({
      id: `m-${50 - i}`,
      text: `Message ${50 - i}`,
      imageUrl: null,
      audioUrl: null,
      senderId: i % 3 === 0 ? 'me' : 'them',
      readAt: null,
      createdAt: new Date(Date.UTC(2026, 2, 1, 12, 50 - i)).toISOString(),
    })),
    hasMore: false,
    nextCursor: null,
  }),
  markConversationRead: async () => ({}),
}));
// Every bubble row inside a Profiler; the row keeps its own memo, so the count is what the app does.
jest.mock('../src/screens/chat/chatDetail/MessageRow', () => {
  const react = jest.requireActual('react');
  const Row = jest.requireActual('../src/screens/chat/chatDetail/MessageRow').MessageRow;
  return {
    MessageRow: react.memo((props: Record<string, unknown>) =>
      react.createElement(
        react.Profiler,
        { id: 'bubble', onRender: () => (mockCounts.bubbles += 1) },
        react.createElement(Row, props),
      ),
    ),
  };
});

const COMMAND = 'npm run bench -- chat-typing';
const CHARACTERS = 20;
const Stack = createNativeStackNavigator<PlinxStackParamList>();

test('typing in the chat input', async () => {
  await render(
    <Profiler id="screen" onRender={() => (mockCounts.screen += 1)}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="ChatDetail"
            component={ChatDetailScreen}
            initialParams={{ chatId: 'c1', userName: 'Kim' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Profiler>,
  );
  await screen.findByText('Message 50');
  await act(async () => undefined);
  const before = { ...mockCounts };
  // The page's bubbles did render: a zero below is the memo at work, not an empty list.
  expect(before.bubbles).toBeGreaterThanOrEqual(10);
  let text = '';
  for (let i = 0; i < CHARACTERS; i += 1) {
    text += 'a';
    await fireEvent.changeText(screen.getByLabelText('Message'), text);
  }
  recordFigures('chat-typing', [
    {
      name: `Bubble renders while typing ${CHARACTERS} characters (a page of 50 loaded)`,
      value: mockCounts.bubbles - before.bubbles,
      baseline: mockCounts.screen - before.screen,
      baselineName: 'screen renders',
      unit: 'count',
      mustBe: 0,
      command: COMMAND,
    },
  ]);
});
