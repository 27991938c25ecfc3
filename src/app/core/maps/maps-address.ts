/** The maps library's script address under the maps service's base address. */
export function mapsScriptAddress(baseUrl: string, apiKey: string): string {
  const base = baseUrl.replace(/\/+$/, '');
  const key = apiKey ? `&key=${encodeURIComponent(apiKey)}` : '';
  return `${base}/maps/api/js?callback=mapInit&libraries=places${key}`;
}

/**
 * True when a script address belongs to the maps service: same scheme, host and port as
 * the base address, so a stand-in on localhost never matches the app's own scripts.
 */
export function isMapsServiceScript(src: string, baseUrl: string, pageUrl: string): boolean {
  if (!src) return false;
  try {
    return new URL(src, pageUrl).origin === new URL(baseUrl).origin;
  } catch {
    return false;
  }
}
