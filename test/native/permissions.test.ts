/**
 * The permissions the Android build ends up asking for: the app manifest as the config plugins
 * generate it (`expo config --type introspect` runs the same mods as `expo prebuild`), merged the
 * way Gradle merges it with the manifests of the native libraries, where a
 * `tools:node="remove"` entry of the app drops a library's request.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

// The app's list. A permission that shows up here needs a feature that uses it.
const APP_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];

type ManifestPermission = { $: { 'android:name': string; 'tools:node'?: string } };
type MetaData = { $: { 'android:name': string; 'android:resource'?: string } };
type Generated = {
  manifest: {
    manifest: {
      'uses-permission'?: ManifestPermission[];
      application: { 'meta-data'?: MetaData[] }[];
    };
  };
  colors: { resources: { color: { $: { name: string }; _: string }[] } };
};

function generated(): Generated {
  const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    timeout: 60_000,
  });
  expect(run.status).toBe(0);
  return JSON.parse(run.stdout)._internal.modResults.android;
}

/** Every permission a native library's own manifest asks for, by library. */
function libraryPermissions(): Map<string, string[]> {
  const modules = path.join(ROOT, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
        : [name],
    );
  const found = new Map<string, string[]>();
  for (const name of packages) {
    const file = path.join(modules, name, 'android/src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const xml = fs.readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    const asked = [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*?android:name="([^"]+)"/g)];
    if (asked.length > 0)
      found.set(
        name,
        asked.map((m) => m[1]!),
      );
  }
  return found;
}

let android: Generated;
let manifest: ManifestPermission[];
let libraries: Map<string, string[]>;
beforeAll(() => {
  android = generated();
  manifest = android.manifest.manifest['uses-permission'] ?? [];
  libraries = libraryPermissions();
});

it('asks for the permissions on the list and no other', () => {
  const removed = new Set(
    manifest.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']),
  );
  const merged = new Set([
    ...manifest.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']),
    ...[...libraries.values()].flat(),
  ]);
  const effective = [...merged].filter((name) => !removed.has(name)).sort();
  expect(effective).toEqual(APP_PERMISSIONS);
});

it('reads the libraries it merges (the camera, location and notifications ask for theirs)', () => {
  expect(libraries.get('expo-camera')).toContain('android.permission.CAMERA');
  expect(libraries.get('expo-location')).toContain('android.permission.ACCESS_FINE_LOCATION');
  expect(libraries.get('expo-notifications')).toContain('android.permission.POST_NOTIFICATIONS');
});

it('shows notifications with the monochrome icon in the accent colour', () => {
  const meta = android.manifest.manifest.application[0]!['meta-data'] ?? [];
  const resource = (name: string) => meta.find((m) => m.$['android:name'] === name)?.$;
  expect(resource('expo.modules.notifications.default_notification_icon')).toMatchObject({
    'android:resource': '@drawable/notification_icon',
  });
  expect(resource('expo.modules.notifications.default_notification_color')).toMatchObject({
    'android:resource': '@color/notification_icon_color',
  });
  const color = android.colors.resources.color.find((c) => c.$.name === 'notification_icon_color');
  expect(color?._).toBe('#E11D48');
});
