import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ana, appOrigin, bruno, startStandIn, type Running } from './helpers';

const device = 'standin-abc123';

/** Opens a device stream and collects its events as {event, data}. */
async function openStream(standIn: Running, id = device) {
  const abort = new AbortController();
  const response = await fetch(`${standIn.base}/push-standin/stream?device=${id}`, {
    headers: { origin: appOrigin },
    signal: abort.signal,
  });
  const events: { event: string; data: unknown }[] = [];
  const reader = response.body!.getReader();
  let buffer = '';
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += new TextDecoder().decode(value);
        let end;
        while ((end = buffer.indexOf('\n\n')) !== -1) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event && data) events.push({ event, data: JSON.parse(data) });
        }
      }
    } catch {
      // aborted
    }
  })();
  return { response, events, close: () => abort.abort() };
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((done) => setTimeout(done, 10));
};

describe('push stand-in', () => {
  let standIn: Running;
  beforeEach(async () => {
    standIn = await startStandIn();
  });
  afterEach(async () => {
    standIn.store.push.closeAll();
    await standIn.close();
  });

  it('delivers a PushMessage to the device whose token the account uploaded, as the plug-in payload', async () => {
    const stream = await openStream(standIn);
    expect(stream.response.headers.get('access-control-allow-origin')).toBe(appOrigin);
    const message = {
      title: 'Listo',
      message: 'Tu pedido',
      additionalData: { id: '4', kind: '4', order_id: '1001' },
    };
    expect(
      (await standIn.controlCall('POST', '/push', { email: 'ana@oruk.test', message })).status,
    ).toBe(404);

    await standIn.call('PUT', '/update_user', {
      tokens: ana,
      body: { notification_token: device, platform: 'web' },
    });
    expect(
      (await standIn.controlCall('POST', '/push', { email: 'ana@oruk.test', message })).body,
    ).toEqual({ sent: 1 });
    await standIn.controlCall('POST', '/push/tap', {
      email: 'ana@oruk.test',
      button: 'no',
      message,
    });
    await until(() => stream.events.length === 2);
    expect(stream.events).toEqual([
      { event: 'push', data: { title: 'Listo', body: 'Tu pedido', data: message.additionalData } },
      {
        event: 'action',
        data: {
          actionId: 'no',
          notification: { title: 'Listo', body: 'Tu pedido', data: message.additionalData },
        },
      },
    ]);
    expect(
      (
        await standIn.controlCall('POST', '/push/tap', {
          email: 'ana@oruk.test',
          button: 'maybe',
          message,
        })
      ).status,
    ).toBe(422);
    stream.close();
  });

  it('delivers a token\'s messages to the account that uploaded it last', async () => {
    const stream = await openStream(standIn);
    const message = { title: 'x', message: 'y', additionalData: { id: 1, kind: 3, order_id: 1001 } };
    const push = (email: string) => standIn.controlCall('POST', '/push', { email, message });
    for (const tokens of [ana, bruno])
      await standIn.call('PUT', '/update_user', { tokens, body: { notification_token: device, platform: 'web' } });
    expect((await push('ana@oruk.test')).status).toBe(404);
    expect((await push('bruno@oruk.test')).body).toEqual({ sent: 1 });
    // Uploading the same token again keeps it.
    await standIn.call('PUT', '/update_user', { tokens: bruno, body: { notification_token: device } });
    expect((await push('bruno@oruk.test')).body).toEqual({ sent: 1 });
    stream.close();
  });

  it('starts and hands out tokens as set; records finish signals and badge numbers; a reset clears them', async () => {
    await standIn.controlCall('POST', '/push/settings', { init: false, token: false });
    expect((await standIn.call('GET', `/push-standin/init?device=${device}`)).body).toEqual({
      ok: false,
    });
    expect(
      (await standIn.call('POST', '/push-standin/register', { body: { device } })).body,
    ).toEqual({ token: false, delayMs: 0 });
    await standIn.call('POST', '/push-standin/finish', { body: { device } });
    await standIn.call('POST', '/push-standin/badge', { body: { device, count: 2 } });
    expect(
      (await standIn.call('POST', '/push-standin/badge', { body: { device: '../x', count: 2 } }))
        .status,
    ).toBe(422);
    expect((await standIn.controlCall('GET', '/push/log')).body).toMatchObject({
      finished: [{ device }],
      badges: [{ device, count: 2 }],
    });
    await standIn.controlCall('POST', '/reset', {});
    expect((await standIn.controlCall('GET', '/push/log')).body).toEqual({
      finished: [],
      badges: [],
    });
    expect((await standIn.call('GET', `/push-standin/init?device=${device}`)).body).toEqual({
      ok: true,
    });
  });

  it('keeps polled notifications with texts and bad ids as given; removes a digit-text id by its number', async () => {
    const added = await standIn.controlCall('POST', '/notifications', {
      email: 'ana@oruk.test',
      id: '77',
      kind: '9',
      order_id: '1003',
    });
    await standIn.controlCall('POST', '/notifications', {
      email: 'ana@oruk.test',
      id: '../user',
      kind: 7,
      order_id: 1003,
    });
    expect(added.body).toMatchObject({ id: '77', kind: '9', order_id: '1003' });
    const summary = (await standIn.call('GET', '/notifications', { tokens: ana })).body as {
      notifications: { id: unknown }[];
    };
    expect(summary.notifications.map((entry) => entry.id)).toEqual(
      expect.arrayContaining(['77', '../user']),
    );
    expect((await standIn.call('DELETE', '/notifications/77', { tokens: ana })).status).toBe(200);
    expect((await standIn.call('DELETE', '/notifications/77', { tokens: ana })).status).toBe(404);
  });
});
