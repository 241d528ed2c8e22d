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
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The link schemes the app hands to other apps; each needs a query on Android 11 and later. */
export const { linkSchemes } = createRequire(import.meta.url)('../plugins/with_link_queries.js');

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

/** The link schemes the manifest declares it will ask other apps about (`<queries>`). */
function querySchemes(xml) {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(xml)?.[1] ?? '';
  return [...queries.matchAll(/<data\b[^>]*android:scheme="([^"]+)"/g)].map((m) => m[1]);
}

function applicationAttribute(xml, attribute) {
  const application = /<application\b[^>]*>/.exec(xml)?.[0] ?? '';
  return new RegExp(`android:${attribute}="([^"]*)"`).exec(application)?.[1];
}

/** The shop's pages that open the app, verified as App Links, and the app's own scheme. */
export const linkedPages = ['/product.php', '/products.php', '/order-tracking.php'];
export const appScheme = 'benvora';

/**
 * The main activity's link filters: for each, its actions, categories, whether Android is to
 * verify the site (autoVerify) and its data entries ("https://host/path", "benvora://").
 */
function intentFiltersIn(xml) {
  const filters = [];
  for (const [whole, attributes] of xml.matchAll(/<intent-filter\b([^>]*)>[\s\S]*?<\/intent-filter>/g)) {
    const names = (tag) =>
      [...whole.matchAll(new RegExp(`<${tag}\\b[^>]*android:name="([^"]+)"`, 'g'))].map((m) => m[1]);
    const data = [...whole.matchAll(/<data\b([^>]*)\/?>/g)].map(([, a]) => {
      const get = (name) => new RegExp(`android:${name}="([^"]*)"`).exec(a)?.[1];
      return `${get('scheme') ?? ''}://${get('host') ?? ''}${get('path') ?? get('pathPrefix') ?? ''}`;
    });
    filters.push({
      actions: names('action'),
      categories: names('category'),
      autoVerify: /android:autoVerify="true"/.test(attributes),
      data,
    });
  }
  return filters;
}

/** What is wrong with the link filters, in words: every shop page verified, the scheme declared. */
export function linkFaults(found) {
  const out = [];
  const views = (found.intentFilters ?? []).filter((f) => f.actions.includes('android.intent.action.VIEW'));
  const verified = views.filter((f) => f.autoVerify && f.categories.includes('android.intent.category.BROWSABLE'));
  for (const path of linkedPages) {
    if (!verified.some((f) => f.data.some((d) => d.startsWith('https://') && d.endsWith(path)))) {
      out.push(`no verified App Link for ${path}`);
    }
  }
  if (!views.some((f) => f.data.some((d) => d.startsWith(`${appScheme}://`)))) out.push(`no ${appScheme}:// scheme`);
  const http = views.flatMap((f) => f.data).filter((d) => d.startsWith('http://'));
  if (http.length) out.push(`links over cleartext http: ${http.join(', ')}`);
  return out;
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
    for (const entry of ['app.config.js', 'package.json', 'assets', 'plugins', 'src/services/app_link_schemes.json']) {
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
      querySchemes: querySchemes(main),
      intentFilters: intentFiltersIn(main),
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
  const unasked = linkSchemes.filter((scheme) => !found.querySchemes.includes(scheme));
  if (unasked.length) out.push(`cannot hand these links to other apps (no <queries> entry): ${unasked.join(', ')}`);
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
    console.log(`link queries (<queries> schemes): ${found.querySchemes.join(', ')}`);
    for (const filter of found.intentFilters) {
      const verify = filter.autoVerify ? ' (autoVerify)' : '';
      console.log(`intent filter${verify}: ${filter.actions.join(', ')}; ${filter.data.join(', ') || 'no data'}`);
    }
    const { theme } = found;
    console.log(`theme: AppTheme parent ${theme.appThemeParent}; windowLightNavigationBar ${theme.lightNavigationBar}`);
    console.log(
      `userInterfaceStyle (expo-system-ui): ${theme.userInterfaceStyle}; prebuild warns: ${theme.systemUiWarning}`,
    );
  }
  const wrong = [...faults(found), ...linkFaults(found), ...themeFaults(found)];
  for (const fault of wrong) console.error(`android manifest: ${fault}`);
  process.exit(wrong.length ? 1 : 0);
}
