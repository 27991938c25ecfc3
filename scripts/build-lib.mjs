#!/usr/bin/env node
// Builds the scripts that the app loads outside its own bundle (the map plug-ins).
