// Pure rules of Guess Who: what a failed start tells the person, and how each card is marked.
import type { ToastType } from '@/stores/toastStore';

/** The balance from which the play button takes its active look; the server decides the price. */
export const ROUND_PRICE = 5;

export function startFailureToast(message: string): { type: ToastType; title: string; message: string } {
  if (message.includes('402') || message.includes('Insufficient'))
    return { type: 'error', title: 'Insufficient Tokens', message: 'You need tokens to play Guess Who.' };
  if (message.includes('404') || message.includes('Not enough'))
    return {
      type: 'warning',
      title: 'Not Enough Likes',
      message: 'Not enough people have liked you yet. Try again later!',
    };
  return { type: 'error', title: 'Error', message };
}

export type CardMark = 'none' | 'loading' | 'right' | 'wrong' | 'dimmed';

export function cardMark(
  id: string,
  state: { selectedId: string | null; loading: boolean; result: { correct: boolean; correctId: string } | null },
): CardMark {
  const { selectedId, loading, result } = state;
  if (!result) return loading && id === selectedId ? 'loading' : 'none';
  if (id === selectedId) return result.correct ? 'right' : 'wrong';
  if (!result.correct && id === result.correctId) return 'none';
  return 'dimmed';
}
