import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

/** Serves the web export on 127.0.0.1; unknown paths fall back to index.html (a single-page app). */
export async function serveStatic(root: string, port: number): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root, wildcard: true, index: 'index.html' });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send();
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
  await app.listen({ port, host: '127.0.0.1' });
  return app;
}
