import { NotificationPolling, POLL_INTERVAL_MS, type PollingPorts } from './notification-polling';
import type { CheckedRecord } from './push-kinds';

function polling(answers: (() => unknown)[], native = false) {
  const sent: number[] = [];
  const shown: CheckedRecord[] = [];
  let next = 0;
  const ports: PollingPorts = {
    getNotifications: async () => {
      sent.push(Date.now());
      const answer = answers[Math.min(next++, answers.length - 1)]!;
      return { status: 200, data: await answer() };
    },
    nativeNotifications: native,
    show: (record) => void shown.push(record),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  };
  return { sent, shown, poller: new NotificationPolling(ports) };
}

const none = () => ({ notifications: [] });
const found = (...entries: unknown[]) => () => ({ notifications: entries });

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('NotificationPolling', () => {
  it('polls at once and then every 5 s; a second start polls once more and keeps one repetition', async () => {
    const { sent, poller } = polling([none]);
    poller.start();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(sent).toEqual([0, 5000, 10000]);
    poller.start();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(sent).toEqual([0, 5000, 10000, 10000, 15000]);
  });

  it('stops: no further polls; stopping again changes nothing', async () => {
    const { sent, poller } = polling([none]);
    poller.start();
    poller.stop();
    poller.stop();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(sent).toEqual([0]);
    expect(poller.running).toBe(false);
  });

  it('a found notification stops polling and shows the first one', async () => {
    const { sent, shown, poller } = polling([found({ id: 1, order_id: 7, kind: 7 }, { id: 2, order_id: 8, kind: 8 })]);
    poller.start();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(sent).toEqual([0]);
    expect(shown).toEqual([expect.objectContaining({ id: 1, order_id: 7 })]);
  });

  it('passes over entries with bad ids and keeps polling when none is left', async () => {
    const { shown, poller } = polling([found({ id: '../user', order_id: 7, kind: 7 }, { id: '5', order_id: '9', kind: 9 })]);
    poller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([expect.objectContaining({ id: 5, order_id: 9 })]);

    const bad = polling([found({ id: 0, order_id: 7 }, { id: 3, order_id: 'x' })]);
    bad.poller.start();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(bad.shown).toEqual([]);
    expect(bad.sent).toEqual([0, 5000]);
  });

  it.each([
    ['no list', () => ({})],
    ['no summary', () => null],
    ['a failure', () => Promise.reject({ status: -1 })],
  ])('%s: nothing shows and the repetition goes on', async (_case, answer) => {
    const { sent, shown, poller } = polling([answer]);
    poller.start();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(shown).toEqual([]);
    expect(sent).toEqual([0, 5000]);
  });

  it('the end of a session drops the answers of polls sent before it; a stop alone does not', async () => {
    const slow = () => new Promise((resolve) => setTimeout(() => resolve({ notifications: [{ id: 1, order_id: 7, kind: 7 }] }), 1000));
    const { shown, poller } = polling([slow]);
    poller.start();
    poller.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toHaveLength(1);
    poller.start();
    poller.end();
    expect(poller.running).toBe(false);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(shown).toHaveLength(1);
  });

  it('with native notifications on, an answer with notifications shows nothing', async () => {
    const { shown, poller } = polling([found({ id: 1, order_id: 7, kind: 7 })], true);
    poller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([]);
  });
});
