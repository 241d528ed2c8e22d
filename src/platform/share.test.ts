/*
 * Runs the phone's shareText against a spied Share.share, checking the arguments it passes on and
 * that a rejection becomes an outcome.
 */
import { Share } from 'react-native';

import { shareText } from './share';

describe('sharing on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands the text to the share sheet with the subject for the intent and the sheet', async () => {
    // Resolving with the dismissed action also shows that closing the sheet still counts as
    // 'shared', since shareText ignores the result.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await expect(shareText('Prayer Mat\n£12.99', 'Prayer Mat')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(
      { message: 'Prayer Mat\n£12.99', title: 'Prayer Mat' },
      { subject: 'Prayer Mat', dialogTitle: 'Prayer Mat' },
    );
  });

  it('reports a sheet that could not open as a failure instead of throwing', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareText('x', 'y')).resolves.toBe('failed');
  });
});
