import { withOpacity } from '../../ui/colour';
import { palette } from '../../ui/palette';
import { NetworkPicture } from '../../ui/network_picture';

/** The fine gold border of the home page's tiles and cards. */
export const hairline = withOpacity(palette.gold, 0.35);

/** A picture that only decorates: no text alternative on the web, no stop for TalkBack. */
export const decorative = { accessibilityLabel: '', accessible: false, importantForAccessibility: 'no' } as const;

/**
 * A network picture covering its parent; `onFailed` when it cannot be loaded. It is decorative
 * (an empty text alternative): the tile or card it lies in is named with what it shows.
 */
export function Cover({ uri, onFailed }: { uri: string; onFailed: () => void }) {
  return <NetworkPicture uri={uri} label="" onError={onFailed} />;
}
