/*
 * Drives the browser's shareText down its two paths: the share function on navigator, or the
 * clipboard when there is none. Each case installs its own navigator before the call, and the
 * clipboard module is mocked throughout. The outcome, together with the calls the fakes received,
 * tells which path ran.
 */
import { setStringAsync } from 'expo-clipboard';

import { shareText } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const text = 'Prayer Mat\n£12.99\n\nhttps://shop.test/product.php?id=42';

// The test environment has no `navigator`: each case puts up the browser it needs.
function browser(share?: (data: ShareData) => Promise<void>) {
  // Configurable, so that afterEach can delete the property and the next case can define it
  // afresh.
  Object.defineProperty(globalThis, 'navigator', { value: share ? { share } : {}, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  // A reset drops the implementation as well as the recorded calls, so one case's clipboard result
  // cannot reach the next.
  jest.mocked(setStringAsync).mockReset();
});

describe('sharing in a browser', () => {
  it('uses the browser share sheet where there is one, with the subject as title', async () => {
    const share = jest.fn(async () => undefined);
    browser(share);
    await expect(shareText(text, 'Prayer Mat')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Prayer Mat', text });
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  it('counts a dismissed share sheet as shared: the customer chose', async () => {
    browser(async () => {
      throw new DOMException('Share canceled', 'AbortError');
    });
    await expect(shareText(text, 'Prayer Mat')).resolves.toBe('shared');
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  it('copies the whole text to the clipboard without a share sheet', async () => {
    browser();
    jest.mocked(setStringAsync).mockResolvedValue(true);
    await expect(shareText(text, 'Prayer Mat')).resolves.toBe('copied');
    expect(setStringAsync).toHaveBeenCalledWith(text);
  });

  it.each([
    ['refuses', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('denied'))],
  ])('reports a failure when the clipboard %s', async (_, outcome) => {
    browser();
    // A false result goes through the conditional in shareText and a rejection through its catch;
    // both must end as 'failed'.
    jest.mocked(setStringAsync).mockImplementation(outcome);
    await expect(shareText(text, 'Prayer Mat')).resolves.toBe('failed');
  });
});
