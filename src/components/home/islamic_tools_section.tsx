/*
 * Holds the list of tools, draws them as a sideways row of tiles and decides where each one leads.
 * A press travels from the tile through the section's onOpen to the caller, because the section
 * itself has no navigation; openTool is the function that turns a tool into a route. A tool's path
 * ties these parts together, as it is both the tile's key and what openTool chooses by.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { shopBaseUrl } from '../../config';
import type { AppNavigation } from '../../navigation';
import { withOpacity } from '../../ui/colour';
import { Icon, type IconName } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { SectionHeader } from '../../ui/section_header';
import { spacing } from '../../ui/spacing';

export interface IslamicTool {
  /**
   * The line break in it sets where the tile's text wraps; toolTitle turns it into a space where
   * one line is needed.
   */
  label: string;
  /**
   * Must be unique, as it is the tile's key, and must start with "/", as it is joined straight
   * onto the shop's base URL.
   */
  path: string;
  /**
   * Used at full strength for the icon, at 0.12 for the circle's fill and at 0.3 for its border.
   */
  colour: string;
  icon: IconName;
}

/**
 * Tiles appear in this order. A new entry opens as a web page without further code, but changing
 * the path of the first two also needs a change in openTool, or they would open the site's pages.
 */
export const islamicTools: readonly IslamicTool[] = [
  { label: 'Prayer\nTimes', path: '/prayer-times.php', colour: palette.forestGreen, icon: 'clock-outline' },
  { label: 'Qibla\nDirection', path: '/qibla.php', colour: palette.deepGreen, icon: 'compass-outline' },
  { label: 'Zakat\nCalculator', path: '/zakat-calculator.php', colour: palette.ochre, icon: 'calculator-variant' },
  { label: 'Islamic\nCalendar', path: '/islamic-calendar.php', colour: palette.midnightBlue, icon: 'calendar-month' },
  { label: 'Verse of\nthe Day', path: '/verse-of-day.php', colour: palette.plum, icon: 'book-open-variant' },
];

/** A tool's name on one line ("Zakat Calculator"), as its page title and its spoken name. */
export const toolTitle = (tool: IslamicTool) => tool.label.replace(/\n/g, ' ');

/**
 * Prayer times and the Qibla have screens of their own in the app, although the site has pages
 * for both; every other tool is the site's page, closed by any link back to the site's home.
 */
export function openTool(navigation: AppNavigation, tool: IslamicTool): void {
  // Compared by exact path. '/zakat-calculator.php' matches neither case, so it opens the web view
  // at the base URL plus that path, titled "Zakat Calculator".
  if (tool.path === '/prayer-times.php') navigation.push('PrayerTimes');
  else if (tool.path === '/qibla.php') navigation.push('Qibla');
  else navigation.push('WebView', { url: `${shopBaseUrl}${tool.path}`, title: toolTitle(tool), interceptPaths: ['/'] });
}

function ToolTile({ tool, onOpen }: { tool: IslamicTool; onOpen: (tool: IslamicTool) => void }) {
  return (
    <Pressable
      style={styles.toolTile}
      onPress={() => onOpen(tool)}
      accessibilityRole="button"
      accessibilityLabel={toolTitle(tool)}
    >
      <View
        style={[
          styles.toolCircle,
          { backgroundColor: withOpacity(tool.colour, 0.12), borderColor: withOpacity(tool.colour, 0.3) },
        ]}
      >
        <Icon name={tool.icon} size={20} color={tool.colour} />
      </View>
      <Text style={styles.toolLabel} numberOfLines={2}>
        {tool.label}
      </Text>
    </Pressable>
  );
}

/** "Islamic Tools": a row of tool tiles that scrolls sideways. */
export const IslamicToolsSection = memo(function IslamicToolsSectionView({
  onOpen,
}: {
  onOpen: (tool: IslamicTool) => void;
}) {
  // The header and the row are inset separately: the scroll view keeps the full width and pads its
  // content instead, so tiles slide to the screen's edge rather than being cut off at the margin.
  return (
    <View style={styles.tools}>
      <View style={styles.sideInset}>
        <SectionHeader icon="☪" title="Islamic Tools" label="Utilities" />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.toolsRow}
        contentContainerStyle={styles.toolsRowContent}
      >
        {islamicTools.map((tool) => (
          <ToolTile key={tool.path} tool={tool} onOpen={onOpen} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Five tiles of 88 take 440 before gaps and padding, more than a usual phone's width, hence the
 * scrolling. flexGrow 0 keeps the scroll view from stretching to fill spare height, and the radius
 * of 20 is half of 40, which makes the icon's ground a circle.
 */
const styles = StyleSheet.create({
  sideInset: { marginHorizontal: spacing.mdl },
  tools: { marginTop: spacing.xxs },
  toolsRow: { marginTop: spacing.md, minHeight: 92, flexGrow: 0 },
  toolsRowContent: { paddingHorizontal: spacing.mdl, gap: spacing.smd },
  toolTile: {
    width: 88,
    // The design's height is the least: the tile grows with large text.
    minHeight: 92,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(palette.gold, 0.35),
    backgroundColor: palette.cardCream,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxs,
  },
  toolCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolLabel: {
    marginTop: spacing.xs,
    color: palette.deepGreen,
    fontWeight: 'bold',
    fontSize: 10,
    lineHeight: 13,
    textAlign: 'center',
  },
});
