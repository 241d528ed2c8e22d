import type { ComponentType, KeyboardEvent, MouseEvent } from 'react';
import { View, type ViewProps } from 'react-native';

import type { TapTargetProps } from './tap_target';

// The browser's Pressable keeps hover, focus and press state and redraws on each change: under a
// resting mouse pointer every tile scrolled past redrew twice, which on a slow phone cost frames.
// A plain element taking clicks and the Enter and Space keys does what the tiles need.
type WebViewProps = ViewProps & {
  onClick: (event: MouseEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
};
const WebView = View as unknown as ComponentType<WebViewProps>;

export function TapTarget({ onPress, children, ...rest }: TapTargetProps) {
  return (
    <WebView
      {...rest}
      onClick={(event) => {
        // A target inside another (a heart on a picture) acts alone, as a Pressable would.
        event.stopPropagation();
        onPress();
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        event.stopPropagation();
        onPress();
      }}
    >
      {children}
    </WebView>
  );
}
