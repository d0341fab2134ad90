// Fails when the phone builds would ask for anything beyond the camera (code scanning and photo
// search) and the photo library (and, in development builds only, the local network). Reads the configuration as prebuild would generate it, so what
// config plugins add counts, and also the manifests of installed libraries, which Gradle merges
// into the app unless a permission is blocked.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const allowedIos = new Set(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
const allowedAndroid = new Set([
  'android.permission.CAMERA',
  // Install-time permissions that the system grants without asking anyone.
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.VIBRATE',
  // The connection watch reads whether Wi-Fi is up; also granted at install.
  'android.permission.ACCESS_WIFI_STATE',
]);

const config = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
    maxBuffer: 64 * 1024 * 1024,
  }),
);

const infoPlist = config._internal?.modResults?.ios?.infoPlist ?? config.ios?.infoPlist ?? {};
// The development client finds the development server on the local network. Its plugin strips
// this key, in its own wording only, from every build but Debug, so no store build asks for it;
// a text of our own would stay in the store builds, and is refused.
const DEV_CLIENT_LOCAL_NETWORK = /Expo Dev Launcher/;
const iosAsked = Object.keys(infoPlist).filter((key) => /^NS\w+UsageDescription$/.test(key));
const developmentOnly = (key) =>
  key === 'NSLocalNetworkUsageDescription' && DEV_CLIENT_LOCAL_NETWORK.test(infoPlist[key]);

const blocked = new Set(config.android?.blockedPermissions ?? []);
const manifestEntries =
  config._internal?.modResults?.android?.manifest?.manifest?.['uses-permission'] ?? [];
for (const entry of manifestEntries) {
  if (entry.$?.['tools:node'] === 'remove') blocked.add(entry.$['android:name']);
}

/** Where each Android permission comes from, for a message that says what to block. */
const androidAsked = new Map();
const note = (name, from) => {
  if (blocked.has(name)) return;
  androidAsked.set(name, [...(androidAsked.get(name) ?? []), from]);
};
for (const name of config.android?.permissions ?? []) note(name, 'app configuration');
for (const entry of manifestEntries) {
  if (entry.$?.['tools:node'] !== 'remove') note(entry.$['android:name'], 'generated manifest');
}

function* packageDirs(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.name.startsWith('@')) yield* packageDirs(full);
    else yield full;
  }
}
for (const dir of packageDirs(path.join(root, 'node_modules'))) {
  const manifest = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
  if (!existsSync(manifest)) continue;
  const xml = readFileSync(manifest, 'utf8');
  for (const match of xml.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)) {
    note(match[1], path.relative(root, manifest));
  }
}

const extraIos = iosAsked.filter((key) => !allowedIos.has(key) && !developmentOnly(key));
const extraAndroid = [...androidAsked].filter(([name]) => !allowedAndroid.has(name));

console.log(
  `iOS usage descriptions: ${iosAsked.map((key) => (developmentOnly(key) ? `${key} (development builds only)` : key)).join(', ') || 'none'}`,
);
console.log(`Android permissions: ${[...androidAsked.keys()].join(', ') || 'none'}`);
if (extraIos.length || extraAndroid.length) {
  console.error('The app would ask for permissions it does not use:');
  for (const key of extraIos) console.error(`  iOS ${key}`);
  for (const [name, from] of extraAndroid)
    console.error(`  Android ${name} (from ${from.join(', ')})`);
  console.error(
    'Turn them off in the config plugin options in app.json, or list them in android.blockedPermissions.',
  );
  process.exit(1);
}
