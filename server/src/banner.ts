/**
 * What `npm start` prints once everything listens: the API (which the app calls, not a
 * page to open) and the control server first, then the app's address last and alone on
 * its line, the one to open.
 */
export function startBanner(ports: { api: number; app: number; control?: number }): string {
  const lines = [`Stand-in API (called by the app) on http://localhost:${ports.api}`];
  if (ports.control !== undefined) lines.push(`Test control server on http://127.0.0.1:${ports.control}`);
  lines.push('Open the app at:', `http://localhost:${ports.app}`);
  return `${lines.join('\n')}\n`;
}
