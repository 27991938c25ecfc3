/// <reference types="google.maps" />
// The map plug-in script: run after the maps library, it adds the classes the map
// service draws with and the rectangle computation of the location service.
import { boundsAt } from './bounds-at';
import { defineMarkerClusterer } from './clusterer';
import { defineInfoBox } from './info-box';
import type { MapPluginsNamespace, MapTools } from './map-plugins-api';
import { defineMarkupMarker } from './markup-marker';

const tools: MapTools = { boundsAt: (zoom, center, selector) => boundsAt(zoom, center, selector) };
const MarkupMarker = defineMarkupMarker();
const plugins: MapPluginsNamespace = {
  InfoBox: defineInfoBox(),
  MarkupMarker,
  MarkerClusterer: defineMarkerClusterer(MarkupMarker),
};

Object.assign(window, { MapPlugins: plugins, mapTools: () => tools });
