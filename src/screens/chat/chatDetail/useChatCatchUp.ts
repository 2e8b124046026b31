// An open chat hears the other person's messages only while the socket is up; what they wrote in
// between reaches it only by a reload. The chat catches up whenever it may have missed something:
// after every socket open (reconnects included), on each return of the app to the foreground, and
// when a notification about this chat is tapped while it is open.
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { subscribeToSocketReady } from '@/realtime/frameListeners';
import { subscribeToChatCatchUp } from '@/utils/chatCatchUp';

function isAway(state: AppStateStatus | null | undefined): boolean {
  return state === 'background' || state === 'inactive';
}

export function useChatCatchUp(chatId: string | undefined, catchUp: () => void): void {
  // The newest callback, read when a signal comes, so re-renders never resubscribe.
  const latest = useRef(catchUp);
  useEffect(() => {
    latest.current = catchUp;
  });

  useEffect(() => {
    if (!chatId) return undefined;
    const run = () => latest.current();
    const stopOpens = subscribeToSocketReady(run);
    const stopTaps = subscribeToChatCatchUp((conversationId) => {
      if (conversationId === chatId) run();
    });
    let appState: AppStateStatus | null | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Once per return: a repeated "active" report is no new return.
      if (next === 'active' && isAway(appState)) run();
      appState = next;
    });
    return () => {
      stopOpens();
      stopTaps();
      subscription.remove();
    };
  }, [chatId]);
}
