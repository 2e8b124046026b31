// A fetch stand-in for screen tests: answers by method and path from a table of handlers, records
// every call, and answers 404 for anything not in the table.
import { jsonResponse } from './helpers';

export interface RoutedCall {
  method: string;
  path: string;
  body: unknown;
}

export type RouteHandler = (call: RoutedCall) => unknown | Promise<unknown>;

/** A handler's answer given as a status and body; anything else is a 200 JSON body. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export function routeFetch(routes: Record<string, RouteHandler>) {
  const calls: RoutedCall[] = [];
  const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const method = (init.method ?? 'GET').toUpperCase();
    const path = url.pathname + url.search;
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    const call = { method, path, body };
    calls.push(call);
    const handler = routes[`${method} ${url.pathname}`] ?? routes[`${method} ${path}`];
    if (!handler) return jsonResponse({ error: 'Not found' }, 404);
    const answer = await handler(call);
    if (answer instanceof Reply) return jsonResponse(answer.body, answer.status);
    if (answer instanceof Error) throw answer;
    return jsonResponse(answer ?? {});
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    fetchMock,
    calls,
    sent: (method: string, path: string) => calls.filter((c) => c.method === method && c.path.startsWith(path)),
  };
}

/** The toast on screen as {type, title, message}, or null. */
export function shownToast(): { type: string; title: string; message?: string } | null {
  // Read lazily so that tests which mock the toast store still load this file.
  const { useToastStore } = require('../src/stores/toastStore') as typeof import('../src/stores/toastStore');
  const { visible, type, title, message } = useToastStore.getState();
  return visible ? { type, title, message } : null;
}

export function clearToast(): void {
  const { useToastStore } = require('../src/stores/toastStore') as typeof import('../src/stores/toastStore');
  useToastStore.setState({ visible: false, title: '', message: undefined });
}
