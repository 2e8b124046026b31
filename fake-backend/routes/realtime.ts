import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';

export default function register(_app: FastifyInstance, _ctx: BackendContext): void {}
