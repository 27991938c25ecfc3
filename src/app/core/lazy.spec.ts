import { loadOnce } from './lazy';

describe('loadOnce', () => {
  it('hands every caller the one load, and tries again after a load that failed', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('chunk')];
    let loads = 0;
    const load = loadOnce(() => answers[loads++]!);

    const first = load();
    expect(load()).toBe(first);
    await expect(first).rejects.toThrow('offline');

    await expect(load()).resolves.toBe('chunk');
    await expect(load()).resolves.toBe('chunk');
    expect(loads).toBe(2);
  });
});
