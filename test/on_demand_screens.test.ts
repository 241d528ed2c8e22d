/* eslint-disable @typescript-eslint/no-require-imports */
// The browser fetches the screens opened on top on first use; the phone bundles them. Both files
// must offer the same screens, or one platform would lack a route.
describe('the screens fetched on demand', () => {
  it('are the same on the phone and in the browser', () => {
    const phone = require('../src/on_demand_screens') as Record<string, unknown>;
    const browser = require('../src/on_demand_screens.web') as Record<string, unknown>;
    expect(Object.keys(browser).sort()).toEqual(Object.keys(phone).sort());
    expect(Object.keys(phone)).toContain('ProductDetailScreen');
  });
});
