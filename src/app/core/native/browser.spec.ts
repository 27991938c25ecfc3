import { WindowBrowser } from './browser';

describe('WindowBrowser', () => {
  it('opens the address in a new window without a way back into the app', async () => {
    const open = vi.fn();
    await new WindowBrowser({ open } as unknown as Window).open('https://example.com/terms');
    expect(open).toHaveBeenCalledWith('https://example.com/terms', '_blank', 'noopener');
  });
});
