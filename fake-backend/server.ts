/*
 * Starts an in-memory backend on an HTTP port and returns its URLs with a function that shuts it
 * down. One context object, shared by the route modules, carries the state, the sockets, the
 * request log and the uploads. A request first passes the CORS hook, then the hook that logs it
 * and may apply an injected fault, and then reaches its route; thrown errors end in one handler.
 * Listening comes last, after the routes are in place, and only then is the base URL known.
 */
import { randomBytes } from 'node:crypto';

import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';

import { HttpError, type BackendContext } from './context';
import { startAuthEmulator, type AuthEmulator } from './emulator';
import { createIdTokenVerifier } from './idToken';
import { seedPicture } from './photos';
import registerAreas from './routes';
import registerControls, { type Fault } from './routes/controls';
import { SocketHub } from './sockets';
import { createState, resetState, type State } from './state';

export interface FakeBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Enables the "/__test/" routes. Off unless started for tests. */
  testControls?: boolean;
  projectId?: string;
  /** Port of the in-process Auth emulator (0 picks a free one). */
  emulatorPort?: number;
  /** Use an emulator that is already running instead of starting one, e.g. "127.0.0.1:9099". */
  emulatorHost?: string;
  logger?: boolean;
}

export interface FakeBackend {
  app: FastifyInstance;
  url: string;
  wsUrl: string;
  emulatorUrl: string;
  projectId: string;
  context: BackendContext;
  close(): Promise<void>;
}

export interface Upload {
  body: Buffer;
  mime: string;
}

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const host = options.host ?? '127.0.0.1';
  const projectId = options.projectId ?? 'demo-ruvo';
  let emulator: AuthEmulator | null = null;
  let emulatorHost = options.emulatorHost;
  if (!emulatorHost) {
    // The ?? keeps a port of 0, which || would turn into 9099.
    emulator = await startAuthEmulator(projectId, options.emulatorPort ?? 9099, host);
    emulatorHost = emulator.host;
  }

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  // A reset replaces this object instead of emptying it. The getter in the context and the
  // function given to SocketHub read the variable at each use; a reference to the old state kept
  // across a reset would go stale.
  let state: State = createState();
  const resetters: (() => void)[] = [];
  const faults: Fault[] = [];
  const uploads = new Map<string, Upload>();
  let baseUrl = '';

  const context: BackendContext = {
    get state() {
      return state;
    },
    sockets: new SocketHub(() => state),
    testControls: options.testControls ?? false,
    baseUrl: () => baseUrl,
    // Runs the callback at once as well as on each reset, so a route module can use one function
    // for both. Variables the callback touches must be declared before it is passed in.
    onReset: (fn) => {
      resetters.push(fn);
      fn();
    },
    verifyIdToken: createIdTokenVerifier(projectId, emulatorHost),
    storeUpload: (body, mime) => {
      const id = randomBytes(8).toString('hex');
      uploads.set(id, { body, mime });
      return `/uploads/${id}`;
    },
    requests: [],
    // The new state is in place before the callbacks run, since they may read context.state. The
    // request log and the faults are emptied in place because other code holds the same arrays.
    reset: () => {
      context.requests.length = 0;
      state = createState();
      resetState(state);
      faults.length = 0;
      uploads.clear();
      context.sockets.reset();
      for (const fn of resetters) fn();
    },
  };
  // Must come before registerAreas, whose modules may call onReset and so run their callbacks
  // immediately.
  resetState(state);

  // Answers every failure as {error}, as the real server does; malformed input is a 4xx, never a crash.
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ error: error.message });
    const status = (error as { statusCode?: number }).statusCode;
    // Client errors raised by Fastify itself keep their status and message; anything else is
    // logged and answered with a fixed 500 text.
    if (status && status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    app.log.error(error);
    return reply.code(500).send({ error: 'Internal server error' });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `Not found: ${request.method} ${request.url}` }),
  );

  await app.register(multipart, { limits: { fileSize: 15 * 1024 * 1024 } });
  // Has to be loaded before the "/ws" route below is declared, or its websocket option would not
  // take effect.
  await app.register(websocket);

  // The web build is served from another origin (the Expo dev server or the e2e static server), so
  // the fake answers CORS preflights as a server that serves a browser client must.
  app.addHook('onRequest', async (request, reply) => {
    // Set before the method check so that ordinary answers carry it too. Preflights end in this
    // hook, so they are neither logged nor use up a fault.
    reply.header('access-control-allow-origin', '*');
    if (request.method !== 'OPTIONS') return;
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
      .header('access-control-allow-headers', 'Authorization, Content-Type')
      .header('access-control-max-age', '600')
      .send();
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // Control calls stay out of the log and cannot be hit by a fault.
    if (path.startsWith('/__test/')) return;
    context.requests.push({
      method: request.method,
      path: request.url,
      authorization: request.headers.authorization ?? null,
    });
    if (context.requests.length > 1000) context.requests.shift();
    // The first match in list order wins. The path is compared without its query, while the log
    // keeps the full URL; a fault without method or authorization matches any.
    const fault = faults.find(
      (f) =>
        f.count > 0 &&
        f.path === path &&
        (!f.method || f.method === request.method) &&
        (f.authorization === undefined || f.authorization === request.headers.authorization),
    );
    if (!fault) return;
    // Counted down before the wait, so a parallel request cannot take the same use. A fault with
    // only a delay then falls through to the normal route.
    fault.count -= 1;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.cutOff) {
      // Announces 64 bytes more than the text has and sends half of it. The default text has 19
      // characters, so the header says 83 and 10 are written. After hijack Fastify sends nothing
      // itself, hence the repeated CORS header.
      const text = fault.body ?? '{"error":"cut off"}';
      reply.hijack();
      reply.raw.writeHead(fault.status ?? 200, {
        'content-type': 'application/json',
        'content-length': String(Buffer.byteLength(text) + 64),
        'access-control-allow-origin': '*',
      });
      reply.raw.write(text.slice(0, Math.ceil(text.length / 2)));
      // Deferred so that the written half can leave before the connection is cut.
      setImmediate(() => request.raw.socket.destroy());
      return;
    }
    // Tested before the status alone, so a fault with both sends its body under that status.
    if (fault.body !== undefined)
      return reply
        .code(fault.status ?? 200)
        .type('application/json')
        .send(fault.body);
    if (fault.status)
      return reply.code(fault.status).send({ error: fault.error ?? `Injected failure ${fault.status}` });
  });

  app.get('/health', async () => ({ ok: true }));
  app.get<{ Params: { name: string } }>('/photos/:name', async (request, reply) => {
    const picture = seedPicture(request.params.name);
    if (!picture) throw new HttpError(404, 'Photo not found');
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(picture);
  });
  app.get<{ Params: { id: string } }>('/uploads/:id', async (request, reply) => {
    const upload = uploads.get(request.params.id);
    if (!upload) throw new HttpError(404, 'Upload not found');
    return reply.type(upload.mime).send(upload.body);
  });
  app.get('/ws', { websocket: true }, (socket) => context.sockets.accept(socket));

  registerAreas(app, context);
  if (context.testControls) registerControls(app, context, { faults, emulatorHost, projectId });

  await app.listen({ port: options.port ?? 3000, host });
  const address = app.server.address();
  // With port 0 the real number is known only from the bound address.
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 3000);
  baseUrl = `http://${host}:${port}`;

  return {
    app,
    url: baseUrl,
    wsUrl: `ws://${host}:${port}`,
    emulatorUrl: `http://${emulatorHost}`,
    projectId,
    context,
    // Only an emulator started here is closed; one passed in through emulatorHost keeps running.
    close: async () => {
      context.sockets.close(undefined, 1001, 'server closing');
      await app.close();
      await emulator?.close();
    },
  };
}
