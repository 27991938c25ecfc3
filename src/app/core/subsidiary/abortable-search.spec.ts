import type { ApiAnswer, ApiFailure } from '../api-types';
import { abortableSearch } from './abortable-search';

/** A request that settles only when the test says so, and records its cancel signal. */
function pending() {
  let answer!: (value: ApiAnswer<unknown>) => void;
  let fail!: (failure: ApiFailure) => void;
  let signal!: AbortSignal;
  const send = (cancel: AbortSignal) => {
    signal = cancel;
    return new Promise<ApiAnswer<unknown>>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  };
  return { send, answer: (v: ApiAnswer<unknown>) => answer(v), fail: (f: ApiFailure) => fail(f), signal: () => signal };
}

const outcome = <T>(promise: Promise<T>) => promise.then((value) => ({ ok: true, value }), (error: unknown) => ({ ok: false, error }));
const noAnswer = { alreadyHandled: true, errors: { full_messages: ['COMMON.NO_CONNECTION'] } };

describe('a rectangle search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('aborted before its answer fails with the reason "scroll" and cancels the request', async () => {
    const request = pending();
    const search = abortableSearch(request.send);
    search.abort();
    expect(await outcome(search)).toEqual({ ok: false, error: { status: -1, data: noAnswer, reason: 'scroll' } });
    expect(request.signal().aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without an answer after 5000 ms fails without a reason', async () => {
    const request = pending();
    const search = abortableSearch(request.send);
    const result = outcome(search);
    vi.advanceTimersByTime(4999);
    expect(request.signal().aborted).toBe(false);
    vi.advanceTimersByTime(1);
    const failure = (await result) as { error: ApiFailure };
    expect(failure.error).toEqual({ status: -1, data: noAnswer });
    expect('reason' in failure.error).toBe(false);
    search.abort();
    expect(request.signal().aborted).toBe(true);
  });

  it('once settled ignores abort and its timer is gone', async () => {
    const request = pending();
    const search = abortableSearch(request.send);
    request.answer({ status: 200, data: [{ id: 3, name: 'a' }] });
    const result = await outcome(search);
    search.abort();
    expect(request.signal().aborted).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(result.ok).toBe(true);
  });

  it('two in flight keep their own signal and timer', async () => {
    const first = pending();
    const second = pending();
    const a = abortableSearch(first.send);
    const b = abortableSearch(second.send);
    const later = outcome(b);
    vi.advanceTimersByTime(2000);
    first.answer({ status: 200, data: [] });
    await a;
    a.abort();
    vi.advanceTimersByTime(2999);
    expect(second.signal().aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await later).toMatchObject({ ok: false, error: { status: -1 } });
    expect(first.signal().aborted).toBe(false);
  });

  it('a platform abort reason never reaches the caller', async () => {
    const request = pending();
    const search = abortableSearch(request.send);
    request.fail({ status: -1, data: noAnswer, reason: new DOMException('aborted', 'AbortError') });
    expect(await outcome(search)).toEqual({ ok: false, error: { status: -1, data: noAnswer } });
  });

  it.each([
    ['an empty list', 200, [], {}],
    ['two records of one id: the later stays', 200, [{ id: 1, v: 'a' }, { id: 2, v: 'b' }, { id: 1, v: 'c' }], { 1: { id: 1, v: 'c' }, 2: { id: 2, v: 'b' } }],
  ])('status 200 with %s', async (_, status, list, byId) => {
    const request = pending();
    const search = abortableSearch(request.send);
    request.answer({ status, data: list });
    const answer = await search;
    expect(answer.data).toEqual(byId);
    expect(Object.getPrototypeOf(answer.data)).toBeNull();
  });

  it.each([
    ['status 404', { status: 404, data: { errors: ['not found'] } }, { status: 404, data: {} }],
    ['a body that is not JSON', { status: 200, data: '<html>' }, { status: 200, data: {} }],
    ['status 500 with the session layer body', { status: 500, data: { errors: { full_messages: ['COMMON.SERVER_ERROR_500'] } } }, { status: 500, data: { errors: { full_messages: ['COMMON.SERVER_ERROR_500'] } } }],
  ])('fails on %s', async (_, failure, expected) => {
    const request = pending();
    const search = abortableSearch(request.send);
    request.fail(failure);
    expect(await outcome(search)).toEqual({ ok: false, error: expected });
  });

  it('a success status other than 200 fails with an empty record', async () => {
    const request = pending();
    const search = abortableSearch(request.send);
    request.answer({ status: 204, data: null });
    expect(await outcome(search)).toEqual({ ok: false, error: { status: 204, data: {} } });
  });
});
