/*
 * Covers the decision on where a link from a shop page goes: the page, a phone app, a web fallback
 * or nowhere. Plain addresses are judged by their scheme alone, apart from about:blank, which must
 * match whole. Intent links are first taken apart by `readIntentLink`, and the app link rebuilt
 * from them is judged in turn.
 */
import { chooseForLink, readIntentLink } from './outside_links';

describe('chooseForLink', () => {
  it.each([
    ['https://www.benvora.co.uk/checkout.php', { kind: 'page' }],
    ['HTTP://shop.test/a', { kind: 'page' }],
    ['about:blank', { kind: 'page' }],
    ['tel:+447700900123', { kind: 'app', url: 'tel:+447700900123' }],
    ['mailto:info@benvora.co.uk?subject=Order', { kind: 'app', url: 'mailto:info@benvora.co.uk?subject=Order' }],
    ['sms:+447700900123', { kind: 'app', url: 'sms:+447700900123' }],
    ['whatsapp://send?phone=447700900123', { kind: 'app', url: 'whatsapp://send?phone=447700900123' }],
    ['upi://pay?pa=shop@bank&am=10.00', { kind: 'app', url: 'upi://pay?pa=shop@bank&am=10.00' }],
    ['javascript:alert(1)', { kind: 'refuse' }],
    ['file:///data/data/uk.co.benvora.app/files/x', { kind: 'refuse' }],
    ['market://details?id=com.example', { kind: 'refuse' }],
    ['no scheme at all', { kind: 'refuse' }],
  ])('%s', (url, choice) => {
    expect(chooseForLink(url)).toEqual(choice);
  });

  it.each([
    [
      'an app link it can ask about, with its fallback',
      'intent://pay?pa=shop@bank#Intent;scheme=upi;package=com.bank.app;S.browser_fallback_url=https%3A%2F%2Fpay.test%2Fweb;end',
      { kind: 'app', url: 'upi://pay?pa=shop@bank', fallbackUrl: 'https://pay.test/web' },
    ],
    [
      'an app it cannot ask about: the web fallback in the page',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fshop.test%2Fhelp;end',
      { kind: 'fallback', url: 'https://shop.test/help' },
    ],
    [
      'a web page for a named browser: stays in the page',
      'intent://shop.test/a#Intent;scheme=https;package=com.android.chrome;end',
      { kind: 'page' },
    ],
    ['no app link and no fallback', 'intent://x#Intent;package=com.example;end', { kind: 'refuse' }],
    [
      'a fallback that is not a web page',
      'intent://x#Intent;scheme=zxing;S.browser_fallback_url=javascript%3Aalert(1);end',
      { kind: 'refuse' },
    ],
    ['not an intent link', 'intent:nonsense', { kind: 'refuse' }],
  ])('an intent link: %s', (_name, url, choice) => {
    expect(chooseForLink(url)).toEqual(choice);
  });

  it('reads a broken fallback escape as no fallback', () => {
    // The escape %E0%A4%A is cut short, so `decodeURIComponent` throws. Only the fallback is lost;
    // the app link read before it survives.
    expect(readIntentLink('intent://x#Intent;scheme=zxing;S.browser_fallback_url=%E0%A4%A;end')).toEqual({
      appUrl: 'zxing://x',
    });
  });
});
