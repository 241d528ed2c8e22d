// Generates the native Android project into a temporary copy (`expo prebuild`, which needs no
// Android tools) and reports what its manifest asks for: the permissions that remain once the
// libraries' own manifests are merged, whether release builds may use cleartext http, and whether
// the layout may turn right to left. Exits 1 when any of them is not what the app means to ship.
//
//   node scripts/android_manifest.mjs          report and check
//   node scripts/android_manifest.mjs --json   the findings as JSON (for the test)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** What the app uses: the network, and the position while it is open. */
export const wanted = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

/** Must never reach a customer's phone. */
export const forbidden = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
];

function permissionsIn(xml) {
  const kept = [];
  const removed = [];
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : kept).push(name);
  }
  return { kept, removed };
}

function applicationAttribute(xml, attribute) {
  const application = /<application\b[^>]*>/.exec(xml)?.[0] ?? '';
  return new RegExp(`android:${attribute}="([^"]*)"`).exec(application)?.[1];
}

/** The permissions the app's native libraries declare; the build merges them into the app's. */
function libraryPermissions() {
  const found = new Map();
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  for (const name of packages) {
    const manifest = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const permission of permissionsIn(readFileSync(manifest, 'utf8')).kept) {
      found.set(permission, [...(found.get(permission) ?? []), name]);
    }
  }
  return found;
}

/**
 * The generated theme and the setting that keeps the app light whatever the phone's own dark
 * mode: the AppTheme's parent, whether the navigation bar's buttons are drawn dark, the
 * expo-system-ui setting that turns night mode off at start, and whether the prebuild warned that
 * the setting has no effect.
 */
function themeIn(work, prebuildOutput) {
  const styles = readFileSync(join(work, 'android/app/src/main/res/values/styles.xml'), 'utf8');
  const stringsPath = join(work, 'android/app/src/main/res/values/strings.xml');
  const strings = existsSync(stringsPath) ? readFileSync(stringsPath, 'utf8') : '';
  const appTheme = /<style name="AppTheme"[^>]*>[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  return {
    appThemeParent: /parent="([^"]+)"/.exec(appTheme)?.[1],
    lightNavigationBar: /<item name="android:windowLightNavigationBar"[^>]*>([^<]*)</.exec(appTheme)?.[1],
    userInterfaceStyle: /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</.exec(strings)?.[1],
    systemUiWarning: /Install expo-system-ui/.test(prebuildOutput),
  };
}

/** What keeps the theme from staying light, in words; empty when it is as meant. */
export function themeFaults({ theme }) {
  const out = [];
  if (!theme.appThemeParent || /DayNight/.test(theme.appThemeParent) || !/Light/.test(theme.appThemeParent))
    out.push(`the theme follows the phone's dark mode (AppTheme parent ${theme.appThemeParent})`);
  if (theme.lightNavigationBar !== 'true')
    out.push('the navigation bar buttons are not drawn dark on the light ground');
  if (theme.userInterfaceStyle !== 'light') out.push(`userInterfaceStyle is ${theme.userInterfaceStyle}, not light`);
  if (theme.systemUiWarning) out.push('the prebuild warns that expo-system-ui is missing');
  return out;
}

export function inspect() {
  const work = mkdtempSync(join(tmpdir(), 'benvora-prebuild-'));
  try {
    for (const entry of ['app.config.js', 'package.json', 'assets', 'plugins']) {
      cpSync(join(root, entry), join(work, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: work,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      timeout: 240_000,
    });
    if (run.status !== 0) throw new Error(`expo prebuild failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
    const main = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const debugPath = join(work, 'android/app/src/debug/AndroidManifest.xml');
    const debug = existsSync(debugPath) ? readFileSync(debugPath, 'utf8') : '';
    const own = permissionsIn(main);
    const fromLibraries = libraryPermissions();
    // What the release build's merged manifest holds: the app's own and the libraries', less
    // what the app's manifest removes.
    const merged = [...new Set([...own.kept, ...fromLibraries.keys()])].filter((p) => !own.removed.includes(p)).sort();
    return {
      permissions: merged,
      removed: own.removed.sort(),
      fromLibraries: Object.fromEntries(fromLibraries),
      releaseCleartext: applicationAttribute(main, 'usesCleartextTraffic'),
      debugCleartext: applicationAttribute(debug, 'usesCleartextTraffic'),
      supportsRtl: applicationAttribute(main, 'supportsRtl'),
      theme: themeIn(work, `${run.stdout}\n${run.stderr}`),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** What is wrong with the findings, in words; empty when the manifest is as meant. */
export function faults(found) {
  const out = [];
  const extra = found.permissions.filter((p) => !wanted.includes(p));
  const missing = wanted.filter((p) => !found.permissions.includes(p));
  if (extra.length) out.push(`asks for what the app does not use: ${extra.join(', ')}`);
  if (missing.length) out.push(`lacks what the app uses: ${missing.join(', ')}`);
  const leaked = forbidden.filter((p) => !found.removed.includes(p));
  if (leaked.length) out.push(`does not remove: ${leaked.join(', ')}`);
  if (found.releaseCleartext !== 'false')
    out.push(`release builds allow cleartext traffic (${found.releaseCleartext})`);
  if (found.supportsRtl !== 'false') out.push(`the layout may turn right to left (supportsRtl ${found.supportsRtl})`);
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = inspect();
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(found));
  } else {
    console.log(`permissions (release, merged): ${found.permissions.join(', ')}`);
    console.log(`removed from the merged manifest: ${found.removed.join(', ')}`);
    for (const [permission, from] of Object.entries(found.fromLibraries)) {
      console.log(`  declared by ${from.join(', ')}: ${permission}`);
    }
    console.log(`release usesCleartextTraffic: ${found.releaseCleartext}; debug: ${found.debugCleartext}`);
    console.log(`supportsRtl: ${found.supportsRtl}`);
    const { theme } = found;
    console.log(`theme: AppTheme parent ${theme.appThemeParent}; windowLightNavigationBar ${theme.lightNavigationBar}`);
    console.log(
      `userInterfaceStyle (expo-system-ui): ${theme.userInterfaceStyle}; prebuild warns: ${theme.systemUiWarning}`,
    );
  }
  const wrong = [...faults(found), ...themeFaults(found)];
  for (const fault of wrong) console.error(`android manifest: ${fault}`);
  process.exit(wrong.length ? 1 : 0);
}
