/*
 * Checks which store SECURE_STORE yields for each platform and plug-in pairing, then runs
 * credentials through SessionService on the memory store. The token's factory asks Capacitor when
 * it is first injected, so the mocked answers must be in place before any inject. Local storage
 * and the console spy are set up afresh around each test, which lets the checks count from zero.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { SessionService } from '../credentials/session-service';
import { BrowserSecureStore, CapacitorSecureStore, RunMemorySecureStore, SECURE_STORE } from './secure-store';

/** A capture of tokens alone, as the record of a run. */
const captured = { 'access-token': 'tok-9', client: 'cli-9', uid: 'u@example.com', name: null, nickname: null, email: null, country: null };

describe('SECURE_STORE', () => {
  let report: ReturnType<typeof vi.spyOn>;

  function onPlatform(native: boolean, plugin: boolean): void {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // Says yes to the exact name the factory asks for; under another name the phone row with the
    // plug-in would fall through to RunMemorySecureStore.
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => plugin && name === 'SecureStoragePlugin');
  }

  beforeEach(() => {
    localStorage.clear();
    report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it.each([
    { platform: 'a plain browser', native: false, plugin: false, store: BrowserSecureStore, reported: false },
    { platform: 'a phone with the plug-in', native: true, plugin: true, store: CapacitorSecureStore, reported: false },
    { platform: 'a phone without the plug-in', native: true, plugin: false, store: RunMemorySecureStore, reported: true },
  ])('on $platform is the $store.name', ({ native, plugin, store, reported }) => {
    onPlatform(native, plugin);
    expect(TestBed.inject(SECURE_STORE)).toBeInstanceOf(store);
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('on a phone without the plug-in keeps the credentials for the run, never in the web view storage', async () => {
    onPlatform(true, false);
    const session = TestBed.inject(SessionService);

    await session.setCredentials(captured);
    await expect(session.getCredentials()).resolves.toEqual(captured);
    // The round trip alone would also pass with BrowserSecureStore; the empty storage shows that
    // the tokens stayed out of the web view.
    expect(localStorage.length).toBe(0);
    expect(report.mock.calls[0]?.[0]).toMatch(/secure-storage plug-in is missing/);

    await session.removeCredentials();
    await expect(session.getCredentials()).rejects.toBeDefined();
  });
});
