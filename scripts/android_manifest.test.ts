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
  querySchemes: string[];
  intentFilters?: { actions: string[]; categories: string[]; autoVerify: boolean; data: string[] }[];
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

  it('declares every kind of link the in-app pages hand to other apps', () => {
    expect(found.querySchemes).toEqual(expect.arrayContaining(['https', 'mailto', 'tel', 'sms', 'whatsapp', 'upi']));
  });

  it('opens the shop’s product, category and tracking pages in the app as verified App Links, and its own scheme', () => {
    const views = (found.intentFilters ?? []).filter((f) => f.actions.includes('android.intent.action.VIEW'));
    expect(views).toContainEqual({
      actions: ['android.intent.action.VIEW'],
      categories: expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
      autoVerify: true,
      data: [
        'https://www.benvora.co.uk/product.php',
        'https://www.benvora.co.uk/products.php',
        'https://www.benvora.co.uk/order-tracking.php',
      ],
    });
    expect(views.some((f) => f.data.includes('benvora://'))).toBe(true);
    // The app's own scheme is not one Android verifies; nothing is taken over cleartext http.
    expect(views.filter((f) => f.data.includes('benvora://')).every((f) => !f.autoVerify)).toBe(true);
    expect(views.flatMap((f) => f.data).filter((d) => d.startsWith('http://'))).toEqual([]);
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
