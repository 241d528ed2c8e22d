/* eslint-disable @typescript-eslint/no-require-imports */
import { routeNames, routes, stackScreens } from '../src/routes';

// The screens opened on top are listed once, in the route table, each with its loader (whose
// `import()` the typecheck holds to the screen's module and export); the browser fetches each on
// first use and the phone reads them all before its first frame.
describe('the screens fetched on demand', () => {
  it('are the screens opened on top, drawn through their loaders on both platforms', () => {
    const onDemand = routeNames.filter((name) => 'load' in routes[name]);
    expect(onDemand).toEqual(['ProductDetail', 'WebView', 'Login', 'Register', 'Chat', 'Qibla', 'PrayerTimes']);
    for (const name of onDemand)
      expect([name, (stackScreens[name] as { name?: string }).name]).toEqual([name, 'OnDemandScreen']);
    for (const name of routeNames) expect([name, stackScreens[name] != null]).toEqual([name, true]);
  });

  it('are loaded by the same helpers on the phone and in the browser', () => {
    const phone = require('../src/on_demand_screens') as Record<string, unknown>;
    const browser = require('../src/on_demand_screens.web') as Record<string, unknown>;
    expect(Object.keys(browser).sort()).toEqual(Object.keys(phone).sort());
    expect(Object.keys(phone)).toContain('loadOnDemandScreens');
  });
});
