import { PollAlerts } from './poll-alerts';

describe('alerts of failed background polls', () => {
  // fail: a poll fails; same: it fails while an alert of its text is shown; ok: a poll succeeds.
  it.each<[string, ('fail' | 'same' | 'ok')[], boolean[]]>([
    ['an outage is reported by its first failure only', ['fail', 'fail', 'fail'], [true, false, false]],
    ['a success ends the outage: the next failure is reported again', ['fail', 'fail', 'ok', 'fail'], [true, false, true]],
    ['a failure over an alert of the same text says nothing and counts as reported', ['same', 'fail', 'ok', 'same', 'ok', 'fail'], [false, false, false, true]],
    ['successes alone show nothing', ['ok', 'ok'], []],
  ])('%s', (_case, events, shown) => {
    const alerts = new PollAlerts();
    const decisions: boolean[] = [];
    for (const event of events) {
      if (event === 'ok') alerts.succeeded();
      else decisions.push(alerts.failed(event === 'same'));
    }
    expect(decisions).toEqual(shown);
  });
});
