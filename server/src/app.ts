import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

export interface StandInOptions {
  /** Origins of the app allowed by CORS. */
  appOrigins: string[];
}

/** Builds the stand-in API server (not listening yet). */
export async function buildServer(options: StandInOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(cors, {
    origin: options.appOrigins,
    exposedHeaders: ['access-token', 'client', 'uid', 'Date'],
    allowedHeaders: ['Content-Type', 'Accept', 'Accept-Language', 'access-token', 'client', 'uid'],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  return app;
}
