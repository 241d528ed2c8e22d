import type { ComponentType } from 'react';
import { View } from 'react-native';

// The picture loader's native view is absent under Jest; a plain view named by the picture's
// address keeps its props in reach. Use: jest.mock('expo-image', () => require('…/picture_mock')).
// Each draw is counted by address, so a test can show that a tap redraws only the tile it changed.
type PictureProps = { testID: string; onError: () => void; accessibilityLabel?: string };
const Picture = View as unknown as ComponentType<PictureProps>;

export const pictureDraws = new Map<string, number>();

export function Image(props: { source: { uri: string }; onError: () => void; accessibilityLabel?: string }) {
  pictureDraws.set(props.source.uri, (pictureDraws.get(props.source.uri) ?? 0) + 1);
  return (
    <Picture
      testID={`picture ${props.source.uri}`}
      onError={props.onError}
      accessibilityLabel={props.accessibilityLabel}
    />
  );
}
