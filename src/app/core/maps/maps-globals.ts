/// <reference types="google.maps" />
import type { MapPluginsNamespace, MapTools } from '../../../lib/map-plugins-api';

/** The page's globals that the maps library and the map plug-in script define. */
interface MapsWindow {
  google?: { maps?: typeof google.maps };
  MapPlugins?: MapPluginsNamespace;
  mapTools?: () => MapTools;
}

const page = (): MapsWindow => globalThis as unknown as MapsWindow;

/** The maps namespace, or undefined while the library is not loaded. */
export function mapsNamespace(): typeof google.maps | undefined {
  return page().google?.maps;
}

/** The plug-in classes, or undefined while the plug-in script has not run. */
export function mapPlugins(): MapPluginsNamespace | undefined {
  return page().MapPlugins;
}

/** The plug-ins' tools, or undefined while the plug-in script has not run. */
export function mapTools(): MapTools | undefined {
  return page().mapTools?.();
}
