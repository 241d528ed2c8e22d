import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// The native project is generated offline (`expo prebuild`, no Android tools needed) into a
// temporary copy; its manifest is what a release build of the app would ask the phone for.
jest.setTimeout(240_000);

interface Findings {
  permissions: string[];
  removed: string[];
  releaseCleartext?: string;
  debugCleartext?: string;
  supportsRtl?: string;
  theme: {
    appThemeParent?: string;
    lightNavigationBar?: string;
    userInterfaceStyle?: string;
    systemUiWarning: boolean;
  };
}

describe('the generated Android manifest', () => {
  let found: Findings;
  let status: number | null;
  let errors: string;

  beforeAll(() => {
    const run = spawnSync('node', [join(__dirname, 'android_manifest.mjs'), '--json'], {
      encoding: 'utf8',
      timeout: 230_000,
    });
    status = run.status;
    errors = run.stderr;
    found = JSON.parse(run.stdout.trim().split('\n').at(-1) ?? '{}') as Findings;
  });

  it('asks only for the network and the position while the app is in use', () => {
    expect(found.permissions).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
    // What libraries or the template would bring in is taken out of the merged manifest.
    expect(found.removed).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
      ]),
    );
  });

  it('lets no release build send cleartext http, while debug builds still reach the development server', () => {
    expect(found.releaseCleartext).toBe('false');
    expect(found.debugCleartext).toBe('true');
  });

  it('keeps the layout left to right on phones set to a right-to-left language', () => {
    expect(found.supportsRtl).toBe('false');
  });

  it('stays in its light design whatever the phone’s dark mode', () => {
    // A DayNight theme would turn the navigation bar's buttons light over the cream screens and
    // give text fields the night cursor and selection colours.
    expect(found.theme).toEqual({
      appThemeParent: 'Theme.AppCompat.Light.NoActionBar',
      lightNavigationBar: 'true',
      userInterfaceStyle: 'light',
      systemUiWarning: false,
    });
  });

  it('is what the check script accepts', () => {
    expect(errors).toBe('');
    expect(status).toBe(0);
  });
});
