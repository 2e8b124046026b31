// The one WebSocket to the backend while a user is signed in. It authenticates with the first
// frame after every open, pings every 30 s, and after an unexpected close reconnects with a
// growing delay (5 s per attempt, at most 30 s, at most 10 attempts). A socket the server closes as
// unauthorised (4001) right after accepting it counts as a failed attempt, so a refused session does
// not reconnect for ever. While signed in, the return of the network or of the app to the
// foreground connects again at once with a fresh count, also after the attempts ran out. Every
// incoming frame goes to the app-wide dispatch and then to the screens' own subscriptions
// (`subscribeToFrames`). Each socket's first frame after its auth frame (the server's "connected",
// or whatever comes first) shows that the server has taken the session; it is announced to
// `subscribeToSocketReady`, since what the server sent while no socket was ready never arrives.
import { WS_URL } from '../config';
import { logDebug } from '../services/debugLog';
import { messageOf } from '../utils/errorMessage';
import { getAuthToken } from '../utils/secureStorage';
import { dispatchFrame } from './dispatch';
import { notifyFrameListeners, notifySocketReady } from './frameListeners';
import { loadWakeUps } from '../utils/loadAtUse';

export const PING_INTERVAL_MS = 30000;
export const MAX_RECONNECT_ATTEMPTS = 10;
export const TYPING_THROTTLE_MS = 3000;
/** The server's close code for a session it refuses. */
export const UNAUTHORISED_CLOSE_CODE = 4001;

// The standard readyState value, read as a number so a socket of any implementation compares.
const OPEN = 1;

/** Frames the app sends; the live store's presence frames travel on the same socket. */
export type OutgoingFrame =
  | { type: 'auth'; token: string }
  | { type: 'typing'; conversationId: string }
  | { type: 'live_join' }
  | { type: 'live_heartbeat' }
  | { type: 'live_leave' }
  | { type: 'chat_message'; conversationId: string; text: string | null; imageUrl: string | null };

let socket: WebSocket | null = null;
let attempts = 0;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
let pingTimer: ReturnType<typeof setInterval> | null = null;
// Raised by every disconnect: an await that began before it (the token read of a connect or of a
// reconnect decision) finds it changed and does nothing, so a sign-out always wins.
let generation = 0;
const lastTypingAt = new Map<string, number>();
let stopWatchingWakeUps: (() => void) | null = null;

/** The wait before reconnect attempt `attempt` (1-based). */
export function reconnectDelay(attempt: number): number {
  return Math.min(5000 * attempt, 30000);
}

function stopPing(): void {
  if (pingTimer !== null) {
    clearInterval(pingTimer);
    pingTimer = null;
  }
}

function cancelReconnect(): void {
  if (reconnectTimer !== null) {
    clearTimeout(reconnectTimer);
    reconnectTimer = null;
  }
}

function closeQuietly(ws: WebSocket): void {
  try {
    ws.close();
  } catch {
    // A socket that cannot even be closed is already gone.
  }
}

async function readToken(): Promise<string | null> {
  try {
    return await getAuthToken();
  } catch {
    return null;
  }
}

export function getWebSocket(): WebSocket | null {
  return socket;
}

export function isConnected(): boolean {
  return socket !== null && socket.readyState === OPEN;
}

export const isWebSocketConnected = isConnected;

function sendFrame(ws: WebSocket, frame: OutgoingFrame): void {
  ws.send(JSON.stringify(frame));
}

async function scheduleReconnect(): Promise<void> {
  if (attempts >= MAX_RECONNECT_ATTEMPTS) {
    console.error(`[WS] Max reconnect attempts (${MAX_RECONNECT_ATTEMPTS}) reached. Giving up.`);
    logDebug('ws_error', 'Max reconnect attempts reached', `attempts=${attempts}`);
    return;
  }
  const startedIn = generation;
  const token = await readToken();
  // A disconnect or a new connect while the token was read takes over the schedule.
  if (startedIn !== generation || socket !== null) return;
  if (!token || reconnectTimer !== null) return;
  attempts += 1;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    void connectWebSocket();
  }, reconnectDelay(attempts));
}

/** The network or the app came back: a socket that is gone (given up or waiting) connects now. */
function resume(): void {
  if (socket !== null || stopWatchingWakeUps === null) return;
  cancelReconnect();
  attempts = 0;
  void connectWebSocket();
}

function watchWakeUps(): void {
  if (stopWatchingWakeUps !== null) return;
  try {
    // Loaded at the moment of use: the device's network and app-state events exist only in the app.
    const { watchWakeUps: watch } = loadWakeUps();
    stopWatchingWakeUps = watch(resume);
  } catch (error) {
    logDebug('ws_error', 'Network and app-state watch unavailable', messageOf(error));
  }
}

function openSocket(token: string): void {
  let ws: WebSocket;
  try {
    ws = new WebSocket(`${WS_URL}/ws`);
  } catch (error) {
    logDebug('ws_error', 'WS open failed', messageOf(error));
    return;
  }
  socket = ws;
  // A reconnect still waiting (scheduled while this connect read the token) would replace this socket.
  cancelReconnect();
  // The count before this socket opened: a refusal of the session puts it back.
  let attemptsBeforeOpen = attempts;
  // Whether the server has answered since the auth frame went out.
  let ready = false;

  ws.onopen = () => {
    if (socket !== ws) return;
    sendFrame(ws, { type: 'auth', token });
    attemptsBeforeOpen = attempts;
    attempts = 0;
    cancelReconnect();
    stopPing();
    pingTimer = setInterval(() => {
      if (socket === ws && ws.readyState === OPEN) ws.send('ping');
    }, PING_INTERVAL_MS);
  };

  ws.onmessage = (event: MessageEvent) => {
    // A socket that was dropped (sign-out) or replaced no longer speaks for the app.
    if (socket !== ws) return;
    dispatchFrame(event.data);
    notifyFrameListeners(event.data);
    // Only frames after the auth frame count: none can come before it, as it is sent on open.
    if (!ready) {
      ready = true;
      notifySocketReady();
    }
  };

  // The close event follows every error; the schedule is driven from there.
  ws.onerror = () => undefined;

  ws.onclose = (event: CloseEvent) => {
    logDebug('ws_error', `WS closed: ${event.code}`, event.reason ? event.reason : 'no reason');
    if (socket !== ws) return;
    stopPing();
    socket = null;
    if (event.code === UNAUTHORISED_CLOSE_CODE) attempts = attemptsBeforeOpen;
    void scheduleReconnect();
  };
}

/** Opens the socket when none is open and a session token is stored. */
export async function connectWebSocket(): Promise<void> {
  const startedIn = generation;
  const token = await readToken();
  if (startedIn !== generation) return;
  if (!token) return;
  watchWakeUps();
  if (socket !== null && socket.readyState === OPEN) return;
  if (socket !== null) {
    const stale = socket;
    socket = null;
    stopPing();
    closeQuietly(stale);
  }
  openSocket(token);
}

/** Closes the socket and stops every timer of the connection; no reconnect follows. */
export function disconnectWebSocket(): void {
  generation += 1;
  stopWatchingWakeUps?.();
  stopWatchingWakeUps = null;
  attempts = 0;
  cancelReconnect();
  stopPing();
  if (socket !== null) {
    const current = socket;
    socket = null;
    closeQuietly(current);
  }
}

/** Sends the typing signal for a conversation, at most once per conversation in 3 s. */
export function sendTyping(conversationId: string): void {
  const ws = socket;
  if (ws === null || ws.readyState !== OPEN) return;
  const now = Date.now();
  const last = lastTypingAt.get(conversationId) ?? 0;
  if (now - last < TYPING_THROTTLE_MS) return;
  lastTypingAt.set(conversationId, now);
  try {
    sendFrame(ws, { type: 'typing', conversationId });
  } catch {
    // A frame that cannot be sent is dropped.
  }
}
