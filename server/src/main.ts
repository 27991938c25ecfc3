import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app';
import { startBanner } from './banner';
import { buildControlServer } from './control';
import { Store } from './store';

const apiPort = Number(process.env['API_PORT'] ?? 3100);
const appPort = Number(process.env['APP_PORT'] ?? 8100);
const controlPort = Number(process.env['CONTROL_PORT'] ?? 3101);
const appDir = resolve(process.env['APP_DIR'] ?? 'dist/standin/browser');

async function main(): Promise<void> {
  const appOrigin = `http://localhost:${appPort}`;
  const store = new Store();
  const api = await buildServer({ appOrigins: [appOrigin, `http://127.0.0.1:${appPort}`], store });
  await api.listen({ port: apiPort, host: '127.0.0.1' });

  // The control port exists only for the tests, which ask for it.
  const withControl = process.env['STANDIN_CONTROL'] === '1';
  if (withControl) {
    const control = await buildControlServer(store);
    await control.listen({ port: controlPort, host: '127.0.0.1' });
  }

  if (!existsSync(appDir)) throw new Error(`No built app in ${appDir}: run "ng build" first`);
  const web = Fastify({ logger: false });
  await web.register(fastifyStatic, { root: appDir });
  web.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  await web.listen({ port: appPort, host: '127.0.0.1' });

  process.stdout.write(startBanner({ api: apiPort, app: appPort, ...(withControl ? { control: controlPort } : {}) }));
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
