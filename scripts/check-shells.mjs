#!/usr/bin/env node
// Refreshes the phone shells from the production build (`npx cap sync`, no Gradle or Xcode
// needed) and checks what the app asks of the phone: the Android permissions and the
// notification channel with its icon, the iOS location texts, push capability and background
// mode, the status bar over the web view, and web folders that carry nothing of the stand-in.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { standInMarks } from './stand-in-marks.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const at = (path) => resolve(root, path);
const problems = [];
const expect = (ok, problem) => void (ok || problems.push(problem));

function fail(message) {
  process.stderr.write(`phone shells: ${message}\n`);
  process.exit(1);
}

/** The file's text without XML comments, so that a commented-out entry does not count. */
function xmlOf(path) {
  if (!existsSync(at(path))) fail(`no ${path}`);
  return readFileSync(at(path), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
}

/** The value right after `<key>name</key>` in a property list: a string, an array's strings, or true/false. */
function plistValue(plist, name) {
  const after = plist.split(`<key>${name}</key>`)[1];
  if (after === undefined) return undefined;
  const value = /^\s*(<string>([^<]*)<\/string>|<array>([\s\S]*?)<\/array>|<(true|false)\/>)/.exec(after);
  if (!value) return null;
  if (value[2] !== undefined) return value[2];
  if (value[3] !== undefined) return [...value[3].matchAll(/<string>([^<]*)<\/string>/g)].map((entry) => entry[1]);
  return value[4] === 'true';
}

if (!existsSync(at('dist/production/browser/index.html'))) fail('no production build: run "npm run build:prod" first');

const sync = spawnSync('npx', ['cap', 'sync'], { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } });
process.stdout.write(sync.stdout ?? '');
process.stderr.write(sync.stderr ?? '');
if (sync.status !== 0) fail(`"npx cap sync" failed (exit ${sync.status})`);
const said = `${sync.stdout}${sync.stderr}`;
expect(!/version doesn't match/.test(said), '"npx cap sync" warns that @capacitor/core and a platform differ in version');

// Android: location for the position fixes, notifications on Android 13+, the app's channel.
const manifest = xmlOf('android/app/src/main/AndroidManifest.xml');
const permissions = new Set([...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((entry) => entry[1]));
for (const permission of ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS']) {
  expect(permissions.has(`android.permission.${permission}`), `the Android manifest lacks the permission ${permission}`);
}
const metaData = (name) =>
  new RegExp(`<meta-data\\s+android:name="${name.replaceAll('.', '\\.')}"\\s+android:(?:value|resource)="([^"]+)"`).exec(manifest)?.[1];
const channel = /ANDROID_CHANNEL = \{ id: '([^']+)'/.exec(readFileSync(at('src/app/core/native/push.ts'), 'utf8'))?.[1];
const channelRef = metaData('com.google.firebase.messaging.default_notification_channel_id');
const channelName = /^@string\/(\w+)$/.exec(channelRef ?? '')?.[1];
const strings = xmlOf('android/app/src/main/res/values/strings.xml');
const channelValue = channelName ? new RegExp(`<string name="${channelName}"[^>]*>([^<]*)</string>`).exec(strings)?.[1] : channelRef;
expect(channel !== undefined && channelValue === channel, `the manifest's default notification channel is ${channelValue}, not the app's channel ${channel}`);
const icon = /^@drawable\/(\w+)$/.exec(metaData('com.google.firebase.messaging.default_notification_icon') ?? '')?.[1];
expect(icon !== undefined && existsSync(at(`android/app/src/main/res/drawable/${icon}.xml`)), 'the manifest names no notification icon of drawable/');

// iOS: the location text (English, Spanish, Portuguese), remote notifications, the push capability.
const plist = xmlOf('ios/App/App/Info.plist');
const usage = plistValue(plist, 'NSLocationWhenInUseUsageDescription');
expect(typeof usage === 'string' && usage.trim() !== '', 'Info.plist has no NSLocationWhenInUseUsageDescription');
const modes = plistValue(plist, 'UIBackgroundModes');
expect(Array.isArray(modes) && modes.includes('remote-notification'), 'Info.plist lacks the background mode remote-notification');
for (const language of ['en', 'es', 'pt']) {
  const path = `ios/App/App/${language}.lproj/InfoPlist.strings`;
  const text = existsSync(at(path)) ? readFileSync(at(path), 'utf8') : '';
  expect(/"NSLocationWhenInUseUsageDescription"\s*=\s*"[^"]+";/.test(text), `${path} has no location usage text`);
}
const project = readFileSync(at('ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
const entitlementsPaths = new Set([...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((entry) => entry[1]));
expect(entitlementsPaths.size === 1, 'the iOS target does not name one entitlements file for all its configurations');
for (const path of entitlementsPaths) {
  const environment = plistValue(xmlOf(`ios/App/${path}`), 'aps-environment');
  expect(environment === 'development' || environment === 'production', `${path} has no aps-environment`);
}

// Full screen: the synced configuration lets the web view run under the status bar.
for (const path of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
  const synced = existsSync(at(path)) ? JSON.parse(readFileSync(at(path), 'utf8')) : {};
  expect(synced.plugins?.StatusBar?.overlaysWebView === true, `${path} does not let the web view run under the status bar`);
}

// The synced web folders: the production build, nothing of the stand-in.
for (const folder of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
  if (!existsSync(at(`${folder}/index.html`))) {
    problems.push(`${folder} holds no index.html`);
    continue;
  }
  const marks = standInMarks(at(folder));
  expect(marks.length === 0, `${folder} carries the stand-in: ${marks.join(', ')}`);
}

if (problems.length > 0) fail(`\n  ${problems.join('\n  ')}`);
process.stdout.write('phone shells: synced; permissions, usage texts and push set-up in place\n');
