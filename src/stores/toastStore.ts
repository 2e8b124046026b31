import { create } from 'zustand';

// The one app-wide toast. A new toast replaces the shown one at once; nothing is queued, and nothing
// of the previous toast carries over. Every show counts, so that the view gives each one its full
// time on screen, even one that repeats the shown toast's type and title (a second "+10 tokens").

export type ToastType = 'success' | 'error' | 'warning' | 'info';

interface ToastState {
  visible: boolean;
  type: ToastType;
  title: string;
  message?: string;
  onPress?: () => void;
  /** Counts the shows. */
  shows: number;
  show(type: ToastType, title: string, message?: string, onPress?: () => void): void;
  hide(): void;
}

export const useToastStore = create<ToastState>()((set) => ({
  visible: false,
  type: 'info',
  title: '',
  message: undefined,
  onPress: undefined,
  shows: 0,

  show: (type, title, message, onPress) =>
    set((state) => ({ visible: true, type, title, message, onPress, shows: state.shows + 1 })),

  // The text stays so that the view can fade it out as it was.
  hide: () => set({ visible: false, onPress: undefined }),
}));

/** Shows a toast from anywhere, inside or outside a component. */
export function showToast(type: ToastType, title: string, message?: string, onPress?: () => void): void {
  useToastStore.getState().show(type, title, message, onPress);
}
