import type { ComponentType } from 'react';
import { View } from 'react-native';

// The picture loader's native view is absent under Jest; a plain view named by the picture's
// address keeps its props in reach. Use: jest.mock('expo-image', () => require('…/picture_mock')).
type PictureProps = { testID: string; onError: () => void; accessibilityLabel?: string };
const Picture = View as unknown as ComponentType<PictureProps>;

export function Image(props: { source: { uri: string }; onError: () => void; accessibilityLabel?: string }) {
  return (
    <Picture
      testID={`picture ${props.source.uri}`}
      onError={props.onError}
      accessibilityLabel={props.accessibilityLabel}
    />
  );
}
