import { GEOCODER_URL } from '../config';

// Requests to the place-name service (OpenStreetMap Nominatim in production). Its usage policy
// allows at most one request a second from the whole app and no unthrottled search-as-you-type,
// so every request here waits for its turn: requests start at least one second apart, in the
// order they were asked for, and a request cancelled while it waits gives its turn away.

export const GEOCODER_SPACING_MS = 1000;

const HEADERS = { 'Accept-Language': 'en', 'User-Agent': 'RuvoApp/1.0' };

let queue: Promise<void> = Promise.resolve();
let lastStartedAt = Number.NEGATIVE_INFINITY;

function abortError(): Error {
  const error = new Error('The request was cancelled');
  error.name = 'AbortError';
  return error;
}

function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortError());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** Resolves when this request may start; rejects when `signal` aborts first. */
function takeTurn(signal?: AbortSignal): Promise<void> {
  const turn = queue.then(async () => {
    const left = lastStartedAt + GEOCODER_SPACING_MS - Date.now();
    if (left > 0) await wait(left, signal);
    if (signal?.aborted) throw abortError();
    lastStartedAt = Date.now();
  });
  queue = turn.catch(() => {});
  return turn;
}

/**
 * GET `GEOCODER_URL` followed by `pathAndQuery`, once the app-wide spacing allows it; resolves to
 * the parsed JSON body. A refusal (any non-2xx status, such as the service's 429 or 403) or a body
 * that is not JSON rejects: neither may pass for "no places found".
 */
export async function geocoderGet(pathAndQuery: string, signal?: AbortSignal): Promise<unknown> {
  await takeTurn(signal);
  const response = await fetch(`${GEOCODER_URL}${pathAndQuery}`, { headers: HEADERS, signal });
  if (!response.ok) throw new Error(`Geocoder refused the request (HTTP ${response.status})`);
  const body = await response.text();
  return JSON.parse(body) as unknown;
}
