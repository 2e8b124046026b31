import type { WebSocket } from 'ws';

import type { State } from './state';

type FrameHandler = (userId: string, frame: Record<string, unknown>, socket: WebSocket) => void;

/**
 * The `/ws` sockets by user. The first frame must be {type "auth", token} with a valid session
 * token; anything else closes the socket with 4001. "ping" is answered with "pong".
 */
export class SocketHub {
  private readonly byUser = new Map<string, Set<WebSocket>>();
  private readonly handlers = new Map<string, FrameHandler>();
  /** Every JSON frame received from an authenticated socket, for tests to read back. */
  readonly received: { userId: string; frame: Record<string, unknown> }[] = [];

  constructor(private readonly state: () => State) {}

  /** Registers what the server does on a frame type the app sends. */
  on(type: string, handler: FrameHandler): void {
    this.handlers.set(type, handler);
  }

  accept(socket: WebSocket): void {
    let userId: string | null = null;
    const authTimer = setTimeout(() => {
      if (!userId) socket.close(4001, 'auth timeout');
    }, 10000);

    socket.on('message', (data, isBinary) => {
      const text = isBinary ? '' : data.toString();
      if (text === 'ping') {
        socket.send('pong');
        return;
      }
      let frame: unknown;
      try {
        frame = JSON.parse(text);
      } catch {
        if (!userId) socket.close(4001, 'auth required');
        return;
      }
      if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
        if (!userId) socket.close(4001, 'auth required');
        return;
      }
      const record = frame as Record<string, unknown>;
      if (!userId) {
        const token = record.token;
        const owner =
          record.type === 'auth' && typeof token === 'string' ? this.state().sessions.get(token) : undefined;
        if (!owner) {
          clearTimeout(authTimer);
          socket.close(4001, 'invalid token');
          return;
        }
        userId = owner;
        clearTimeout(authTimer);
        this.add(owner, socket);
        socket.send(JSON.stringify({ type: 'connected' }));
        return;
      }
      this.received.push({ userId, frame: record });
      const handler = typeof record.type === 'string' ? this.handlers.get(record.type) : undefined;
      try {
        handler?.(userId, record, socket);
      } catch {
        // A bad frame never takes the server down.
      }
    });

    socket.on('close', () => {
      clearTimeout(authTimer);
      if (userId) this.byUser.get(userId)?.delete(socket);
    });
    socket.on('error', () => undefined);
  }

  private add(userId: string, socket: WebSocket): void {
    const set = this.byUser.get(userId) ?? new Set<WebSocket>();
    set.add(socket);
    this.byUser.set(userId, set);
  }

  /** Sends a frame (object or raw text) to every open socket of a user; answers how many got it. */
  push(userId: string, frame: unknown): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    let count = 0;
    for (const socket of this.byUser.get(userId) ?? []) {
      if (socket.readyState === socket.OPEN) {
        socket.send(text);
        count += 1;
      }
    }
    return count;
  }

  connectedCount(userId: string): number {
    return [...(this.byUser.get(userId) ?? [])].filter((s) => s.readyState === s.OPEN).length;
  }

  /** Closes the sockets of one user, or of everyone. */
  close(userId?: string, code = 1012, reason = 'closed by test'): number {
    let count = 0;
    for (const [owner, set] of this.byUser) {
      if (userId && owner !== userId) continue;
      for (const socket of set) {
        socket.close(code, reason);
        count += 1;
      }
      set.clear();
    }
    return count;
  }

  /** Drops a user's sockets without a closing handshake, as a lost connection would. */
  terminate(userId?: string): number {
    let count = 0;
    for (const [owner, set] of this.byUser) {
      if (userId && owner !== userId) continue;
      for (const socket of set) {
        socket.terminate();
        count += 1;
      }
      set.clear();
    }
    return count;
  }

  reset(): void {
    this.close(undefined, 1012, 'reset');
    this.received.length = 0;
  }
}
