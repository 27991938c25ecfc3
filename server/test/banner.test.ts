/*
 * Checks the start banner's text for two port sets, with and without a control port.
 */
import { describe, expect, it } from 'vitest';
import { startBanner } from '../src/banner';

describe('start banner', () => {
  it.each([
    ['without the control server', { api: 3100, app: 8100 }],
    ['with the control server', { api: 3100, app: 8100, control: 3101 }],
  ])('%s ends with the app address alone on the last line', (_case, ports) => {
    const lines = startBanner(ports).trimEnd().split('\n');
    expect(lines.at(-1)).toBe('http://localhost:8100');
    // Looking at the lines before the last one catches an app address that is printed twice or
    // followed by more text.
    expect(lines.slice(0, -1).join('\n')).not.toContain(':8100');
    expect(lines.some((line) => line.includes('http://localhost:3100'))).toBe(true);
    expect(lines.some((line) => line.includes(':3101'))).toBe('control' in ports);
  });
});
