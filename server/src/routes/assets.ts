import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { listErrors } from '../http';
import { withPlaces } from '../map-places';
import { menuItems } from '../pricing';
import { picture, sealSvg } from '../pictures';

const publicDir = resolve(__dirname, '../../public');

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#444;line-height:1.5}h1{color:#5B3172;font-size:22px}</style></head><body>${body}</body></html>`;
}

export async function assetRoutes(
  app: FastifyInstance,
  options: { mapsScript?: string },
): Promise<void> {
  const store = app.store;
  const mapsScript = options.mapsScript ?? resolve(__dirname, '../../build/maps-stand-in.js');

  const pictureLabel = (kind: string, id: number): string | null => {
    if (kind === 'businesses')
      return store.branches.find((branch) => branch.business_id === id)?.business.name ?? null;
    const items = Object.values(store.menus).flatMap((menu) => menuItems(menu));
    if (kind === 'menu_items')
      return items.find((item) => item.id === id && !item.items)?.name ?? null;
    if (kind === 'menu_promos') return items.find((item) => item.promo_id === id)?.name ?? null;
    return null;
  };

  for (const prefix of ['/images', '/test/images']) {
    app.get(`${prefix}/:kind/:file`, async (request, reply) => {
      const { kind, file } = request.params as { kind: string; file: string };
      const match = /^([1-9][0-9]{0,9})\.jpg$/.exec(file);
      const label = match ? pictureLabel(kind, Number(match[1])) : null;
      if (!match || label === null) return reply.code(404).send(listErrors('Not found'));
      return reply.type('image/svg+xml').send(picture(kind, Number(match[1]), label));
    });
  }

  app.get('/terms', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Terms and conditions',
          '<h1>Terms and conditions</h1><p>Orders placed through the app are paid with the card stored as the default one. ' +
            'An order can be picked up at the counter of its branch from the agreed pickup time on.</p>' +
            '<p>Your data is used only to process your orders.</p>',
        ),
      ),
  );

  app.get('/gotouserapp', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Oruk',
          '<h1>Password reset</h1><p>Open the Oruk app on your phone to sign in with your new password.</p>',
        ),
      ),
  );

  app.get('/seal/seal.png', async (_request, reply) => reply.type('image/svg+xml').send(sealSvg));
  app.get('/seal/verify', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Certificate',
          '<h1>Certificate verified</h1><p>This site uses a valid certificate.</p>',
        ),
      ),
  );

  // The maps library stand-in; until its script exists, a stub that only calls the named callback.
  app.get('/maps/api/js', async (request, reply) => {
    reply.type('application/javascript; charset=utf-8');
    if (existsSync(mapsScript))
      return reply.send(
        `window.standInGeocoderAnswer = ${JSON.stringify(store.geocoderAnswer)};\n${withPlaces(readFileSync(mapsScript, 'utf8'))}`,
      );
    const callback = (request.query as Record<string, unknown>)['callback'];
    const safe =
      typeof callback === 'string' && /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/.test(callback)
        ? callback
        : null;
    return reply.send(
      safe
        ? `(function(){var f=window;var p=${JSON.stringify(safe)}.split('.');for(var i=0;i<p.length&&f;i++)f=f[p[i]];if(typeof f==='function')f();})();\n`
        : '',
    );
  });

  if (existsSync(publicDir))
    await app.register(fastifyStatic, { root: publicDir, prefix: '/', decorateReply: false });
}
