// Small helpers shared by the tests of both projects.

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run (works under fake timers too). */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await Promise.resolve();
  }
}

/** Advances fake timers step by step so that promise chains between timers settle. */
export async function advanceBy(ms: number, step = 1000): Promise<void> {
  let left = ms;
  while (left > 0) {
    const now = Math.min(step, left);
    await jest.advanceTimersByTimeAsync(now);
    left -= now;
  }
}

/** A JSON Response as fetch would resolve it. */
export function jsonResponse(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    ok: status >= 200 && status < 300,
    status,
    statusText: String(status),
    headers: {
      get: (name: string) =>
        headers[name.toLowerCase()] ?? (name.toLowerCase() === 'content-type' ? 'application/json' : null),
    },
    json: async () => JSON.parse(text),
    text: async () => text,
  } as unknown as Response;
}
