// 1 000 socket frames through the dispatch (and the screens' frame listeners), with a component
// subscribed to a store no frame touches: it must not render once. Time against parsing alone.
import { render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { dispatchFrame } from '../src/realtime/dispatch';
import { notifyFrameListeners } from '../src/realtime/frameListeners';
import { useChatStore } from '../src/stores/chatStore';
import { useDateStore } from '../src/stores/dateStore';
import { useDmStore } from '../src/stores/dmStore';
import { useEncounterStore } from '../src/stores/encounterStore';
import { useSettingsStore } from '../src/stores/settingsStore';
import { useWalletStore } from '../src/stores/walletStore';
import { median, recordFigures } from './figures';

// Jest's Babel transform lifts this call above the imports, so the stores and the dispatch load
// with an empty module in place of the phone sign-in service.
jest.mock('../src/services/phoneAuth', () => ({}));

const COMMAND = 'npm run bench -- socket-frames';
const FRAMES = 1000;

/**
 * Builds the batch by walking the six kinds in turn, so the order is the same in every run. Since
 * 6 and 7 share no factor, each conversation kind still visits all seven conversations: messages
 * fall at i = 0, 6, 12 and go to conv-0, conv-6, conv-5.
 */
function frames(): string[] {
  const at = new Date('2026-03-01T12:00:00.000Z').toISOString();
  const kinds = [
    (i: number) => ({
      type: 'message',
      conversationId: `conv-${i % 7}`,
      messageId: `m-${i}`,
      senderId: 'seed-1',
      text: `hello ${i}`,
      createdAt: at,
    }),
    (i: number) => ({ type: 'typing', conversationId: `conv-${i % 7}`, userId: 'seed-1' }),
    (i: number) => ({ type: 'tokens_earned', amount: 1 + (i % 5), notes: 'reward', subtype: 'BENCH' }),
    (i: number) => ({ type: 'dm_request', requestId: `dm-${i}`, senderId: 'seed-2', senderName: 'Mia' }),
    (i: number) => ({ type: 'reaction', conversationId: `conv-${i % 7}`, messageId: `m-${i - 1}`, reaction: '❤️' }),
    () => ({ type: 'encounters_changed' }),
  ];
  return Array.from({ length: FRAMES }, (_, i) => JSON.stringify(kinds[i % kinds.length]!(i)));
}

function Unrelated() {
  const format = useSettingsStore((s) => s.use24h);
  return <Text>{String(format)}</Text>;
}

test('socket frames through the dispatch', async () => {
  // Frames start loads; here they resolve at once, so nothing reaches the network.
  const idle = async () => undefined;
  useChatStore.setState({ loadConversations: idle });
  useDmStore.setState({ loadIncoming: idle, loadOutgoing: idle });
  useWalletStore.setState({ loadWallet: idle, loadTransactions: idle });
  useDateStore.setState({ fetchProposals: idle });
  useEncounterStore.setState({ fetchEncounters: idle });

  // The Profiler also reports the mount, so the count is copied once mounted and only the
  // difference is recorded: 1 before and 1 after gives 0.
  let renders = 0;
  await render(
    <Profiler id="unrelated" onRender={() => (renders += 1)}>
      <Unrelated />
    </Profiler>,
  );
  const before = renders;
  const batch = frames();
  const dispatchTimes: number[] = [];
  const parseTimes: number[] = [];
  // Every round sends the same strings again, so from the second round on the ids are repeats, and
  // the render count adds up over all five rounds.
  for (let round = 0; round < 5; round += 1) {
    let start = process.hrtime.bigint();
    for (const frame of batch) {
      dispatchFrame(frame);
      notifyFrameListeners(frame);
    }
    // The subtraction happens on bigint nanoseconds and only the small difference becomes a
    // number: 2500000n turns into 2.5 ms.
    dispatchTimes.push(Number(process.hrtime.bigint() - start) / 1e6);
    // Parsing is timed in the same round as the dispatch, so a slow spell of the machine tends to
    // hit both.
    start = process.hrtime.bigint();
    for (const frame of batch) JSON.parse(frame);
    parseTimes.push(Number(process.hrtime.bigint() - start) / 1e6);
    // Gives promise callbacks and timers a turn outside the timed parts. The last turn also comes
    // before the render count is read, so late updates are still seen.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  recordFigures('socket-frames', [
    {
      name: `Renders of an unrelated subscriber, ${FRAMES} frames`,
      value: renders - before,
      baseline: 0,
      baselineName: 'none',
      unit: 'count',
      mustBe: 0,
      command: COMMAND,
    },
    {
      name: `${FRAMES} socket frames through the dispatch`,
      value: median(dispatchTimes),
      baseline: median(parseTimes),
      baselineName: 'JSON.parse alone',
      unit: 'ms',
      command: COMMAND,
      note: 'median of 5 rounds, under Jest (React Native test renderer)',
    },
  ]);
});
