import { TestBed } from '@angular/core/testing';
import { SECURE_STORE, type SecureStore } from '../native/secure-store';
import { PLACING_BACKEND, Placing } from './placing';
import { PlacingSession } from './placing-session';
import { FakePlacingServer } from '../../../testing/placing-server';

describe('the placing session end', () => {
  it.each([
    ['before the flow exists: only the doubt stored by an earlier run goes', false, ['remove placing-doubt']],
    ['once the flow exists: the flow ends its own session', true, ['flow ended']],
  ])('%s', async (_, created, expected) => {
    const calls: string[] = [];
    const store: SecureStore = {
      native: false,
      get: () => Promise.reject(new Error('missing')),
      set: async () => undefined,
      remove: async (key) => void calls.push(`remove ${key}`),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SECURE_STORE, useValue: store },
        { provide: PLACING_BACKEND, useFactory: () => new FakePlacingServer() },
      ],
    });
    if (created) {
      const placing = TestBed.inject(Placing);
      placing.endSession = () => void calls.push('flow ended');
    }
    TestBed.inject(PlacingSession).endSession();
    await Promise.resolve();
    expect(calls).toEqual(expected);
  });
});
