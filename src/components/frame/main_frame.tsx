import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type ParamListBase,
  TabActions,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../navigation';
import { useMessagesAboveBottomBar } from '../../ui/messenger';
import { palette } from '../../ui/palette';
import { useKeyboardUp } from '../../ui/screen_edges';
import { useSteadyCallback } from '../../ui/use_steady_callback';
import { AssistantButton } from './assistant_button';
import { BottomBar } from './bottom_bar';
import { tabsWithTopBar, type TabName } from './frame_tabs';
import { KeptTab } from './kept_tab';
import { TopBar } from './top_bar';

type TabEvents = { tabPress: { data: undefined; canPreventDefault: true } };

type MainFrameProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  TabEvents,
  unknown
> &
  TabRouterOptions;

/**
 * The frame after the splash: the tabs built together and kept alive, a brand top bar on Home
 * and Shop, the bottom bar with live wishlist and cart counters, and the assistant button.
 *
 * The tabs are a navigator of their own, so Back on any other tab returns to Home (and on Home
 * leaves the app), the web build's address names the tab, and a tab's list can hear that its
 * already-selected tab was tapped again (and go back to its top).
 */
function MainFrame(props: MainFrameProps) {
  const {
    state,
    descriptors,
    navigation: tabNavigation,
    NavigationContent,
  } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    TabEvents
  >(TabRouter, props);
  const navigation = useAppNavigation();
  const current = state.index;
  const insets = useSafeAreaInsets();
  // With the keyboard up the screen already ends above it, and the navigation bar is behind it.
  const keyboardUp = useKeyboardUp();
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  useMessagesAboveBottomBar(bottomBarHeight);

  // Steady handlers: a tab switch redraws the bottom bar's two changed tabs, not the top bar, the
  // assistant button and every tab of the bar (a tap's frame on a cheap phone).
  const select = useSteadyCallback((index: number) => {
    const route = state.routes[index];
    const press = tabNavigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (index !== state.index && !press.defaultPrevented) {
      tabNavigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
    }
  });
  const openSearch = useSteadyCallback(() => navigation.push('Products'));
  const openCart = useSteadyCallback(() => tabNavigation.dispatch({ ...TabActions.jumpTo('Cart'), target: state.key }));
  const openAssistant = useSteadyCallback(() => navigation.navigate('Chat'));

  return (
    <NavigationContent>
      <View style={styles.screen}>
        {tabsWithTopBar.includes(state.routes[current].name as TabName) ? (
          <TopBar onSearch={openSearch} onCart={openCart} />
        ) : null}
        <View style={styles.body}>
          {state.routes.map((route, index) => (
            <KeptTab key={route.key} label={route.name} visible={index === current}>
              {descriptors[route.key].render()}
            </KeptTab>
          ))}
          <AssistantButton onPress={openAssistant} />
        </View>
        <BottomBar
          current={current}
          bottomInset={keyboardUp ? 0 : insets.bottom}
          onSelect={select}
          onHeight={setBottomBarHeight}
        />
      </View>
    </NavigationContent>
  );
}

/** The main screen's tab navigator, drawn in the frame. */
export const MainTabs = createNavigatorFactory(MainFrame)();

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  body: { flex: 1 },
});
