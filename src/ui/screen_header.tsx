import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { topBarActionStyle, topBarContentColor, topBarStyle, topBarTitleStyle } from './theme';
import { useAppNavigation } from '../navigation';
import { iconName } from './icon_name';
import { useTitleFocus } from './screen_focus';

export type ScreenHeaderProps = {
  /** The back arrow's action; by default it ends the screen. Null: a tab's bar, with no back arrow. */
  onBack?: (() => void) | null;
  /** The bar's own actions after the title (`<HeaderAction>`s). */
  children?: ReactNode;
} & (
  | { title: string; titleStyle?: StyleProp<TextStyle>; heading?: undefined }
  /** A heading of the screen's own in place of the one-line title (a mark and two lines). */
  | { heading: ReactNode; title?: undefined; titleStyle?: undefined }
);

/** The deep-green top bar of a screen opened on top (back arrow, title and its actions), or of a tab. */
export function ScreenHeader({ title, onBack, titleStyle, heading, children }: ScreenHeaderProps) {
  const navigation = useAppNavigation();
  // A screen opened on top (it has a back arrow) takes the focus on its title; a tab's bar does not.
  const opened = onBack !== null;
  const titleView = useTitleFocus(opened);
  return (
    <Appbar.Header statusBarHeight={0} style={topBarStyle}>
      {opened ? (
        // Paper's own back arrow draws a glyph the browser announces as an unnamed picture; the
        // app's arrow is hidden from readers, and the button says "Back".
        <Appbar.Action
          icon={iconName('arrow-left')}
          accessibilityLabel="Back"
          iconColor={topBarContentColor}
          style={topBarActionStyle}
          onPress={onBack ?? (() => navigation.goBack())}
        />
      ) : null}
      <View
        ref={titleView}
        testID="screen-title"
        style={styles.title}
        role={title !== undefined ? 'heading' : undefined}
        aria-level={title !== undefined ? 1 : undefined}
        // Focusable from code only: the keyboard's Tab does not stop on it.
        tabIndex={opened ? -1 : undefined}
        accessible={opened}
      >
        {title !== undefined ? <Appbar.Content title={title} titleStyle={[topBarTitleStyle, titleStyle]} /> : heading}
      </View>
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
  /** The icon's size, when it is drawn smaller than Paper's usual 24. */
  size?: number;
}

/** One 48 × 48 icon action of a `ScreenHeader`. */
export function HeaderAction({ icon, accessibilityLabel, onPress, disabled, testID, size }: HeaderActionProps) {
  return (
    <Appbar.Action
      style={topBarActionStyle}
      icon={icon}
      iconColor={topBarContentColor}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      size={size}
    />
  );
}

const styles = StyleSheet.create({
  // The title takes the room between the back arrow and the actions, as Paper's content does.
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
});
