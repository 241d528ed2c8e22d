import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { topBarActionStyle, topBarContentColor, topBarStyle, topBarTitleStyle } from './theme';
import { useAppNavigation } from '../navigation';

export interface ScreenHeaderProps {
  title: string;
  /** The back arrow's action; by default it ends the screen. */
  onBack?: () => void;
  titleStyle?: StyleProp<TextStyle>;
  /** The bar's own actions after the title (`<HeaderAction>`s). */
  children?: ReactNode;
}

/** The deep-green top bar of a screen opened on top: back arrow, title and its actions. */
export function ScreenHeader({ title, onBack, titleStyle, children }: ScreenHeaderProps) {
  const navigation = useAppNavigation();
  return (
    <Appbar.Header statusBarHeight={0} style={topBarStyle}>
      <Appbar.BackAction
        color={topBarContentColor}
        style={topBarActionStyle}
        onPress={onBack ?? (() => navigation.goBack())}
      />
      <Appbar.Content title={title} titleStyle={[topBarTitleStyle, titleStyle]} />
      {children}
    </Appbar.Header>
  );
}

export interface HeaderActionProps {
  icon: Parameters<typeof Appbar.Action>[0]['icon'];
  /** What the action acts on, as a screen reader says it. */
  accessibilityLabel: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/** One 48 × 48 icon action of a `ScreenHeader`. */
export function HeaderAction({ icon, accessibilityLabel, onPress, disabled, testID }: HeaderActionProps) {
  return (
    <Appbar.Action
      style={topBarActionStyle}
      icon={icon}
      iconColor={topBarContentColor}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
    />
  );
}
