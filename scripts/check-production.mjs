#!/usr/bin/env node
// Builds the production configuration into its own folder (the phone shells' web folder) and
// checks that its start page is `index.html` carrying the production content policy and that
// nothing of the stand-in (its addresses, its push client) is in it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { standInMarks } from './stand-in-marks.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'dist/production');
rmSync(out, { recursive: true, force: true });

// The production configuration writes there itself (angular.json), as `npm run build:prod` does.
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'production'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) fail(`the production build failed (exit ${build.status})`);

/** The content of the page's Content-Security-Policy meta tag. */
function policyOf(html) {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? null;
}

function fail(message) {
  process.stderr.write(`production page: ${message}\n`);
  process.exit(1);
}

const page = resolve(out, 'browser/index.html');
if (!existsSync(page)) fail(`no ${page}`);
const expected = policyOf(readFileSync(resolve(root, 'src/index.production.html'), 'utf8'));
const built = policyOf(readFileSync(page, 'utf8'));
if (!expected) fail('src/index.production.html carries no content policy');
if (built !== expected) fail(`index.html carries the policy ${JSON.stringify(built)}, not the production one`);
// The session check's connection is opened while the scripts load.
const api = /apiUrl: '([^']+)'/.exec(readFileSync(resolve(root, 'src/app/core/settings.production.ts'), 'utf8'))?.[1];
if (!api) fail('no apiUrl in src/app/core/settings.production.ts');
const preconnect = new RegExp(`<link rel="preconnect" href="${new URL(api).origin}" crossorigin(="")?>`);
if (!preconnect.test(readFileSync(page, 'utf8'))) fail(`index.html opens no early connection to ${api}`);
const marks = standInMarks(resolve(out, 'browser'));
if (marks.length > 0) fail(`the build carries the stand-in: ${marks.join(', ')}`);
process.stdout.write('production page: index.html with the production policy and the API preconnect, nothing of the stand-in\n');
