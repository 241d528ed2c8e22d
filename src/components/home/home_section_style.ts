import { StyleSheet } from 'react-native';

import { spacing } from '../../ui/spacing';

/** A catalogue section of the home page: its place on the page and the gap under its header. */
export const homeSection = StyleSheet.create({
  section: { marginTop: spacing.xxl, marginHorizontal: spacing.mdl },
  headerGap: { height: spacing.md },
});
