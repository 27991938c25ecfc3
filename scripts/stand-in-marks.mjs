// Finds what of the stand-in a built web folder still carries: its addresses and its push client.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const MARK = /localhost(?::\d+)?|127\.0\.0\.1(?::\d+)?|push-standin|standin[:-]\w*/g;
const TEXT = /\.(?:js|mjs|html|css|json|txt|webmanifest)$/;

/** Every file of the folder, depth first. */
function* filesOf(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(path);
    else yield path;
  }
}

/** "file: mark" for every distinct stand-in mark in the folder's text files. */
export function standInMarks(dir) {
  const found = [];
  for (const file of filesOf(dir)) {
    if (!TEXT.test(file)) continue;
    const marks = new Set(readFileSync(file, 'utf8').match(MARK) ?? []);
    for (const mark of marks) found.push(`${relative(dir, file)}: ${mark}`);
  }
  return found;
}
