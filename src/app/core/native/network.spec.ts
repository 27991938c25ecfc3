import { BrowserNetworkStatus } from './network';

describe('BrowserNetworkStatus', () => {
  it("follows the browser's online flag and its online/offline events", () => {
    const target = new EventTarget();
    let onLine = true;
    const win = Object.assign(target, { navigator: { get onLine() { return onLine; } } }) as unknown as Window;
    const status = new BrowserNetworkStatus(win);
    const seen: boolean[] = [];
    const stop = status.onChange((online) => seen.push(online));
    expect(status.isOnline()).toBe(true);
    onLine = false;
    win.dispatchEvent(new Event('offline'));
    expect(status.isOnline()).toBe(false);
    win.dispatchEvent(new Event('online'));
    stop();
    win.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});
