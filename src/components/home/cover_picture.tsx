import { withOpacity } from '../../ui/colour';
import { palette } from '../../ui/palette';
import { NetworkPicture } from '../../ui/picture_or_mark';

/** The fine gold border of the home page's tiles and cards. */
export const hairline = withOpacity(palette.gold, 0.35);

/** A network picture covering its parent; `onFailed` when it cannot be loaded. */
export function Cover({ uri, onFailed }: { uri: string; onFailed: () => void }) {
  return <NetworkPicture uri={uri} onError={onFailed} />;
}
