import { useScrollToTop } from '@react-navigation/native';
import { type ReactNode, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { assistantButtonClearance } from '../../ui/layout';
import { spacing } from '../../ui/spacing';

/**
 * A page of the account tab, padded clear of the assistant's button, that a second tap on the
 * Account tab takes back to its top.
 */
export function PageScroll({ children }: { children: ReactNode }) {
  const scroll = useRef<ScrollView>(null);
  useScrollToTop(scroll);
  return (
    <ScrollView ref={scroll} contentContainerStyle={styles.page}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.lg, paddingBottom: assistantButtonClearance },
});
