import { create } from 'zustand';

// Keeps one voice message playing at a time and none while a voice message is being recorded:
// every player pauses itself when the active id is another one or a recording runs. Lives for the
// whole run of the app and is not cleared at sign-out.

interface VoicePlayerState {
  /** The voice message that plays or was started last. */
  activeMessageId: string | null;
  /** null stops every player. */
  setActive(id: string | null): void;
  recordingActive: boolean;
  setRecording(flag: boolean): void;
}

export const useVoicePlayerStore = create<VoicePlayerState>()((set) => ({
  activeMessageId: null,
  setActive: (activeMessageId) => set({ activeMessageId }),
  recordingActive: false,
  setRecording: (recordingActive) => set({ recordingActive }),
}));
