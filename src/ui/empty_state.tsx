import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withOpacity } from './colour';
import { Icon } from './icon';
import type { IconName } from './icon_name';
import { palette } from './palette';
import { spacing } from './spacing';
import { politeLive } from './live_region';

export interface EmptyStateProps {
  /** The mark above the title: a gold-ringed badge with this icon. */
  icon?: IconName;
  /** A mark of its own in place of the badge. */
  mark?: ReactNode;
  title: string;
  hint?: string;
  /** What the customer can do from here (a button). */
  children?: ReactNode;
  testID?: string;
  /** The list emptied in answer to the customer (a search, a filter): its title is read out. */
  live?: boolean;
}

/** What a list says when it has nothing to show: a mark, a title, a hint and a way on. */
export function EmptyState({ icon, mark, title, hint, children, testID, live = false }: EmptyStateProps) {
  return (
    <View style={styles.empty} testID={testID}>
      {mark ??
        (icon ? (
          <View style={styles.badge}>
            <Icon name={icon} size={36} color={palette.gold} />
          </View>
        ) : null)}
      <Text style={styles.title} {...(live ? politeLive : {})}>
        {title}
      </Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: withOpacity(palette.gold, 0.08),
    borderWidth: 2,
    borderColor: withOpacity(palette.gold, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: { color: palette.deepGreen, fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  hint: { color: palette.greyBrown, fontSize: 13, marginTop: spacing.xs, textAlign: 'center' },
});
