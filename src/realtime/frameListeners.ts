// Subscriptions to the server's socket frames for screens that handle frames of their own (a
// chat, the accepted dates, the live deck). The socket client hands every frame of its current
// socket here, so a subscription made before any socket exists, or kept across reconnects (each
// of which replaces the socket), hears every frame from whichever socket is open now. Frames the
// server sent while no socket was open are lost, so a screen can also be told whenever a socket
// is ready again (`subscribeToSocketReady`) and reload what it shows.
import { isRecord } from '../utils/wire';

/** A frame as the server sent it: a JSON object with a text `type`; every other field unchecked. */
export type IncomingFrame = { type: string } & Record<string, unknown>;

export type FrameListener = (frame: IncomingFrame) => void;

// One entry per subscription, so the same function subscribed twice is two subscriptions.
const subscriptions = new Set<{ listener: FrameListener }>();

/**
 * Calls `listener` with every frame that arrives on the app's socket from now on, through every
 * reconnect, until the returned function is called (calling it again does nothing).
 */
export function subscribeToFrames(listener: FrameListener): () => void {
  const entry = { listener };
  subscriptions.add(entry);
  return () => {
    subscriptions.delete(entry);
  };
}

/**
 * Reads one incoming text as a frame: null for the "ping"/"pong" control texts, any text that does
 * not begin with "{", text that does not parse, and JSON that is not an object with a text `type`.
 */
export function parseFrame(data: unknown): IncomingFrame | null {
  if (typeof data !== 'string' || !data.startsWith('{')) return null;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(frame) || typeof frame.type !== 'string') return null;
  return frame as IncomingFrame;
}

/** Hands one incoming socket text to every subscription. Never throws. */
export function notifyFrameListeners(data: unknown): void {
  if (subscriptions.size === 0) return;
  const frame = parseFrame(data);
  if (frame === null) return;
  // A snapshot: a listener that unsubscribes itself or another one mid-delivery changes nothing
  // for this frame's remaining listeners, and one subscribed now hears the next frame.
  for (const entry of [...subscriptions]) {
    if (!subscriptions.has(entry)) continue;
    try {
      entry.listener(frame);
    } catch (error) {
      // One screen's faulty handler must not cost the others (or the socket) their frames.
      console.error('Frame listener failed:', error);
    }
  }
}

const openSubscriptions = new Set<{ listener: () => void }>();

/**
 * Calls `listener` each time a socket of the app is ready (the first one and every reconnect): the
 * server's first frame after the auth frame has arrived, so the server holds the session and sends
 * what happens from then on. Until the returned function is called.
 */
export function subscribeToSocketReady(listener: () => void): () => void {
  const entry = { listener };
  openSubscriptions.add(entry);
  return () => {
    openSubscriptions.delete(entry);
  };
}

/** Tells every subscription that a socket is ready. Never throws. */
export function notifySocketReady(): void {
  for (const entry of [...openSubscriptions]) {
    if (!openSubscriptions.has(entry)) continue;
    try {
      entry.listener();
    } catch (error) {
      console.error('Socket ready listener failed:', error);
    }
  }
}
