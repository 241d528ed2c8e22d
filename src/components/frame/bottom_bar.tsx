import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { Counter } from './counter';
import { type FrameTab, frameTabs, tabName } from './frame_tabs';
import { useFrameCounts } from './use_frame_counts';

export interface BottomBarProps {
  /** The index of the tab shown. */
  current: number;
  bottomInset: number;
  onSelect: (tab: number) => void;
  /** Told the bar's height, which floating messages keep above. */
  onHeight: (height: number) => void;
}

/** The five tabs, the wishlist and cart tabs with their live counters. */
export function BottomBar({ current, bottomInset, onSelect, onHeight }: BottomBarProps) {
  const counts = useFrameCounts();
  return (
    <View
      role="tablist"
      style={[styles.bottomBar, { paddingBottom: bottomInset }]}
      onLayout={(e) => onHeight(Math.round(e.nativeEvent.layout.height))}
    >
      {frameTabs.map((tab, index) => (
        <BottomTab
          key={tab.label}
          tab={tab}
          index={index}
          selected={index === current}
          count={tab.counter ? counts[tab.counter.of] : 0}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
}

// One tab of the bar. It redraws only when its own selection or count changes: a tab switch
// redraws the two tabs it concerns, an added product the cart's.
const BottomTab = memo(function BottomTab({
  tab,
  index,
  selected,
  count,
  onSelect,
}: {
  tab: FrameTab;
  index: number;
  selected: boolean;
  count: number;
  onSelect: (tab: number) => void;
}) {
  const colour = selected ? palette.deepGreen : palette.greyBrown;
  return (
    <TouchableRipple
      role="tab"
      aria-label={tabName(tab.label, count)}
      aria-selected={selected}
      style={styles.bottomItem}
      rippleColor={palette.paleGreen}
      onPress={() => onSelect(index)}
    >
      <View style={styles.bottomItemContent}>
        <View style={styles.bottomIcon}>
          <Icon name={selected ? tab.currentIcon : tab.icon} size={24} color={colour} />
          {tab.counter ? (
            <Counter
              testID={`bottom-bar-${tab.counter.of}-counter`}
              count={count}
              diameter={14}
              background={tab.counter.background}
              colour={tab.counter.colour}
              style={styles.bottomCounter}
            />
          ) : null}
        </View>
        {/* A fifth of the screen is all a label has: at large text it shrinks to fit (Android) or ends in an ellipsis rather than running over its neighbours. */}
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.bottomLabel, { color: colour }, selected && styles.bottomLabelCurrent]}
        >
          {tab.label}
        </Text>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: palette.cardCream,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  bottomItem: { flex: 1 },
  bottomItemContent: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
  },
  bottomIcon: { width: 24, height: 24 },
  // The counter's nudge onto the icon's corner.
  bottomCounter: { position: 'absolute', top: -4, right: -7 },
  bottomLabel: { fontSize: 10, marginTop: spacing.xxs, alignSelf: 'stretch', textAlign: 'center' },
  bottomLabelCurrent: { fontWeight: 'bold' },
});
