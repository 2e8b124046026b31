// A stand-in for react-native-reanimated in tests that follow animations step by step. It keeps
// the library's own mock for everything else and adds what those tests need:
// - shared values notice writes, and `useAnimatedReaction` re-runs its preparation after each one;
// - `withTiming` / `withSpring` start an animation that stays running until `finishAnimations()`
//   (or a new write to the same value, which stops it first, as the library does); the completion
//   callback gets `true` for a finished animation and `false` for one cut short.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

const base = jest.requireActual('react-native-reanimated/mock');

interface Animation {
  __animation: true;
  toValue: number;
  callback?: (finished: boolean) => void;
}

interface Running {
  value: MockSharedValue<unknown>;
  animation: Animation;
}

const running = new Set<Running>();
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function isAnimation(value: unknown): value is Animation {
  return typeof value === 'object' && value !== null && (value as Animation).__animation === true;
}

class MockSharedValue<T> {
  private current: T;
  constructor(initial: T) {
    this.current = initial;
  }
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    this.set(next);
  }
  get(): T {
    return this.current;
  }
  set(next: T | ((previous: T) => T)): void {
    for (const entry of [...running]) {
      if (entry.value === this) {
        running.delete(entry);
        entry.animation.callback?.(false);
      }
    }
    const resolved = typeof next === 'function' ? (next as (previous: T) => T)(this.current) : next;
    if (isAnimation(resolved)) {
      running.add({ value: this as MockSharedValue<unknown>, animation: resolved });
      return;
    }
    this.current = resolved;
    notify();
  }
  /** Ends an animation at its target. */
  land(animation: Animation): void {
    this.current = animation.toValue as T;
    notify();
    animation.callback?.(true);
  }
}

/** Runs every animation to its end, in the order they started, including ones their callbacks start. */
export function finishAnimations(): void {
  for (let guard = 0; running.size > 0 && guard < 1000; guard += 1) {
    const [entry] = running;
    if (!entry) break;
    running.delete(entry);
    entry.value.land(entry.animation);
  }
}

export function runningAnimations(): number {
  return running.size;
}

export function resetAnimations(): void {
  running.clear();
}

function animate(toValue: number, _config?: unknown, callback?: (finished: boolean) => void): Animation {
  return { __animation: true, toValue, callback };
}

function useSharedValue<T>(initial: T): MockSharedValue<T> {
  const [value] = useState(() => new MockSharedValue(initial));
  return value;
}

function useAnimatedReaction<R>(prepare: () => R, react: (current: R, previous: R | null) => void): void {
  const latest = useRef({ prepare, react });
  useLayoutEffect(() => {
    latest.current = { prepare, react };
  });
  useEffect(() => {
    let previous: R | null = latest.current.prepare();
    const listener = () => {
      const current = latest.current.prepare();
      if (!Object.is(current, previous)) {
        const before = previous;
        previous = current;
        latest.current.react(current, before);
      }
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
}

module.exports = {
  ...base,
  __esModule: true,
  default: base.default,
  useSharedValue,
  useAnimatedReaction,
  withTiming: animate,
  withSpring: animate,
  finishAnimations,
  runningAnimations,
  resetAnimations,
};
