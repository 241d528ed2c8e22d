import { type ReactNode, useCallback } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { useAppNavigation } from '../navigation';
import { iconName } from './icon';
import { useTitleFocus } from './screen_focus';
import { TopBarAction, TopBarFrame, TopBarTitle } from './top_bar_kit';

export type ScreenHeaderProps = {
  /** The back arrow's action; by default it ends the screen. Null: a tab's bar, with no back arrow. */
  onBack?: (() => void) | null;
  /** The bar's own actions after the title (`<TopBarAction>`s). */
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
  // Steady, so the arrow is not drawn again with every change of the screen under the bar.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  return (
    <TopBarFrame>
      {opened ? (
        // The arrow itself is hidden from readers; the button says "Back".
        <TopBarAction icon={iconName('arrow-left')} accessibilityLabel="Back" onPress={onBack ?? goBack} />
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
        {title !== undefined ? <TopBarTitle title={title} style={titleStyle} /> : heading}
      </View>
      {children}
    </TopBarFrame>
  );
}

const styles = StyleSheet.create({
  // The title takes the room between the back arrow and the actions.
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
});
