import { StyleSheet } from 'react-native';
import { type Route, TabBar, type TabBarProps } from 'react-native-tab-view';

import { withOpacity } from './colour';
import { palette } from './palette';

const fadedWhite = withOpacity(palette.white, 0.6);

/** The tab labels under a deep green top bar: gold when chosen, on a gold underline. */
export function BrandTabBar<T extends Route>(props: TabBarProps<T>) {
  return (
    <TabBar
      {...props}
      style={styles.tabBar}
      indicatorStyle={styles.tabIndicator}
      activeColor={palette.gold}
      inactiveColor={fadedWhite}
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: palette.deepGreen, elevation: 0, shadowOpacity: 0 },
  tabIndicator: { backgroundColor: palette.gold, height: 3 },
});
