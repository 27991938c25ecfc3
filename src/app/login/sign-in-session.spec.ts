import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Authenticate } from '../core/authenticate';
import type { Credentials } from '../core/credentials/credentials';
import { MemorySecureStore } from '../../testing/memory-secure-store';
import { sessionLayerTesting } from '../../testing/session-layer';
import { SignOut } from '../core/sign-out';

const API = 'http://localhost:3100';
const OLD: Credentials = { 'access-token': 'tok-old', client: 'cli-old', uid: 'bruno@oruk.test', name: 'Bruno', nickname: 'Bruno' };
const user = { name: 'Ana', nickname: 'Ana', email: 'ana@oruk.test', country: 'CO', city_id: 1 };
const tokens = { 'access-token': 'tok-new', client: 'cli-new', uid: 'ana@oruk.test' };

/** The real session layer and credentials store around the sign-in's own requests. */
describe('sign-in against the session layer', () => {
  let store: MemorySecureStore;
  let backend: HttpTestingController;
  const go = vi.fn(async () => true);
  const tick = async (ms = 0): Promise<void> => void (await vi.advanceTimersByTimeAsync(ms));

  beforeEach(() => {
    vi.useFakeTimers();
    go.mockClear();
    store = new MemorySecureStore();
    TestBed.configureTestingModule({ providers: sessionLayerTesting(store, go) });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  it('a slow session end on entering is over, both removals included, before the sign-in is sent', async () => {
    store.text = JSON.stringify(OLD);
    const signOut = TestBed.inject(SignOut);
    const auth = TestBed.inject(Authenticate);
    void signOut.start();
    const signingIn = signOut.settled().then(() => auth.login('ana@oruk.test', 'Demo1234'));
    await tick();
    const killSession = backend.expectOne(`${API}/kill_session`);
    await tick(3000);
    backend.expectNone(`${API}/auth/sign_in`);
    killSession.flush({ success: true });
    await tick();
    expect(store.text).toBeNull();

    backend.expectOne(`${API}/auth/sign_in`).flush({ data: user }, { headers: tokens });
    await expect(signingIn).resolves.toMatchObject({ status: 200, data: user });
    await tick(2000);
    expect(store.record()?.['access-token']).toBe('tok-new');
  });

  it('the late removal after a refused sign-in keeps the session of the sign-in that followed', async () => {
    const auth = TestBed.inject(Authenticate);
    const refused = auth.login('ana@oruk.test', 'wrong').catch((failure: unknown) => failure);
    await tick();
    backend.expectOne(`${API}/auth/sign_in`).flush({ errors: ['Invalid login credentials. Please try again.'] }, { status: 401, statusText: 'Unauthorized' });
    await expect(refused).resolves.toMatchObject({ status: 401 });

    await tick(400);
    const accepted = auth.login('ana@oruk.test', 'Demo1234');
    await tick();
    backend.expectOne(`${API}/auth/sign_in`).flush({ data: user }, { headers: tokens });
    await accepted;

    await tick(1000);
    expect(store.record()?.['access-token']).toBe('tok-new');
    expect(go).not.toHaveBeenCalled();
  });
});
