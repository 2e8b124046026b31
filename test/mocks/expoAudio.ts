/*
 * Replaces expo-audio for tests: the hooks create fake players and recorders, register them in
 * `audioFake`, and a test finds and drives them there. Each change to a fake rebuilds its
 * `snapshot` and then notifies the subscribers; the state hooks read that snapshot, so the
 * component using them renders again. Preparing, stopping and setting the mode run through
 * replaceable functions of `audioFake`. All of this is module state, so it carries over from test
 * to test until `resetAudioFake` runs.
 */
import { useMemo, useSyncExternalStore } from 'react';

import type * as ExpoAudio from 'expo-audio';

// The audio players and the recorder with the library's API, driven by the test: a player plays,
// pauses and seeks when told by the code and reaches its end when the test calls `finish`; the
// recorder reports the duration the test sets. `audioFake` holds what the code asked for.
type Listener = () => void;

class Observable {
  private listeners = new Set<Listener>();
  /**
   * An arrow field, because the hooks pass it on as a bare function and it must keep its `this`.
   * It is the same function for the life of the instance, so React does not subscribe again on
   * each render.
   */
  subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  protected emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export class FakePlayer extends Observable {
  playing = false;
  currentTime = 0;
  duration = 0;
  didJustFinish = false;
  /**
   * The last status built. useSyncExternalStore compares snapshots by identity, so this must stay
   * the same object until something changes; a fresh object on each read would make React render
   * without end.
   */
  snapshot: ExpoAudio.AudioStatus;

  constructor(readonly source: unknown) {
    super();
    this.snapshot = this.status();
  }

  private status(): ExpoAudio.AudioStatus {
    return {
      id: 'fake',
      currentTime: this.currentTime,
      playbackState: this.playing ? 'playing' : 'paused',
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: this.duration,
      playing: this.playing,
      loop: false,
      didJustFinish: this.didJustFinish,
      isBuffering: false,
      isLoaded: true,
      playbackRate: 1,
      shouldCorrectPitch: false,
    } as ExpoAudio.AudioStatus;
  }

  /**
   * The snapshot is replaced before the listeners run, since they read it at once. Set fields
   * through here: a direct assignment changes neither the snapshot nor the screen.
   */
  update(fields: Partial<Pick<FakePlayer, 'playing' | 'currentTime' | 'duration' | 'didJustFinish'>>): void {
    Object.assign(this, fields);
    this.snapshot = this.status();
    this.emit();
  }

  /**
   * Clears the finished flag but does not rewind: after `finish` with a duration of 12,
   * `currentTime` stays 12 until the code seeks.
   */
  play = () => this.update({ playing: true, didJustFinish: false });
  pause = () => this.update({ playing: false });
  seekTo = async (seconds: number) => this.update({ currentTime: seconds });

  /** Playback reaches the end. */
  finish(): void {
    // The end is wherever `duration` says, so a test sets that first through `update`; otherwise
    // the player finishes at 0.
    this.update({ playing: false, currentTime: this.duration, didJustFinish: true });
  }
}

export class FakeRecorder extends Observable {
  isRecording = false;
  durationMillis = 0;
  uri: string | null = null;
  snapshot: ExpoAudio.RecorderState;

  constructor() {
    super();
    this.snapshot = this.state();
  }

  private state(): ExpoAudio.RecorderState {
    return {
      canRecord: true,
      isRecording: this.isRecording,
      durationMillis: this.durationMillis,
      mediaServicesDidReset: false,
      url: this.uri,
    };
  }

  private changed(): void {
    this.snapshot = this.state();
    this.emit();
  }

  prepareToRecordAsync = async () => {
    // Looked up at call time, so a test may replace `prepare` after the recorder was made. A
    // rejection reaches the caller.
    await audioFake.prepare();
  };
  record = () => {
    this.isRecording = true;
    this.durationMillis = 0;
    // Drops the address of the previous recording, so it cannot be taken for the result of the one
    // now running.
    this.uri = null;
    this.changed();
  };
  stop = async () => {
    // Awaited before any field changes: while it waits, or if it rejects, the recorder still
    // reports that it is recording and no number is used up.
    await audioFake.stop();
    this.isRecording = false;
    audioFake.recordings += 1;
    // The counter is shared by all recorders, so addresses do not repeat between resets: the first
    // stop gives voice-1.m4a, the next voice-2.m4a.
    this.uri = `file:///recordings/voice-${audioFake.recordings}.m4a`;
    this.changed();
  };
  getStatus = () => this.state();

  /** The recorder reports how long it has recorded. */
  setDuration(ms: number): void {
    this.durationMillis = ms;
    this.changed();
  }
}

export const audioFake = {
  players: [] as FakePlayer[],
  recorders: [] as FakeRecorder[],
  recordings: 0,
  permission: true,
  permissionRequests: 0,
  modes: [] as Partial<ExpoAudio.AudioMode>[],
  /** Replace to make the step fail or wait. */
  prepare: async (): Promise<void> => {},
  stop: async (): Promise<void> => {},
  setMode: async (): Promise<void> => {},
  latestRecorder(): FakeRecorder {
    // With no recorders the index is -1 and yields undefined, which the check below turns into a
    // clear error.
    const recorder = audioFake.recorders[audioFake.recorders.length - 1];
    if (!recorder) throw new Error('no recorder was made');
    return recorder;
  },
};

export function resetAudioFake(): void {
  audioFake.players = [];
  audioFake.recorders = [];
  audioFake.recordings = 0;
  audioFake.permission = true;
  audioFake.permissionRequests = 0;
  audioFake.modes = [];
  // The steps are restored too, or a failure set up by one test would reach the next.
  audioFake.prepare = async () => {};
  audioFake.stop = async () => {};
  audioFake.setMode = async () => {};
}

export const useAudioPlayer: typeof ExpoAudio.useAudioPlayer = (source) => {
  // Compares sources by content, so an object literal rebuilt on each render keeps its player.
  // Undefined and null share the key "null".
  const key = JSON.stringify(source ?? null);
  const player = useMemo(() => {
    const made = new FakePlayer(source);
    audioFake.players.push(made);
    return made;
    // A new address makes a new player, as the library does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return player as unknown as ExpoAudio.AudioPlayer;
};

export const useAudioPlayerStatus: typeof ExpoAudio.useAudioPlayerStatus = (player) => {
  const fake = player as unknown as FakePlayer;
  return useSyncExternalStore(fake.subscribe, () => fake.snapshot);
};

export const useAudioRecorder: typeof ExpoAudio.useAudioRecorder = () => {
  const recorder = useMemo(() => {
    const made = new FakeRecorder();
    audioFake.recorders.push(made);
    return made;
  }, []);
  return recorder as unknown as ExpoAudio.AudioRecorder;
};

export const useAudioRecorderState: typeof ExpoAudio.useAudioRecorderState = (recorder) => {
  const fake = recorder as unknown as FakeRecorder;
  return useSyncExternalStore(fake.subscribe, () => fake.snapshot);
};

export const requestRecordingPermissionsAsync: typeof ExpoAudio.requestRecordingPermissionsAsync = async () => {
  audioFake.permissionRequests += 1;
  const granted = audioFake.permission;
  return { granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' } as Awaited<
    ReturnType<typeof ExpoAudio.requestRecordingPermissionsAsync>
  >;
};

export const setAudioModeAsync: typeof ExpoAudio.setAudioModeAsync = async (mode) => {
  // Recorded before the replaceable step, so a mode whose call fails is still listed.
  audioFake.modes.push(mode);
  await audioFake.setMode();
};

export const RecordingPresets = { HIGH_QUALITY: { extension: '.m4a' }, LOW_QUALITY: { extension: '.m4a' } };
