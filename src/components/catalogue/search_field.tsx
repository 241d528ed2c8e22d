import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';

/** The longest search the shop answers: it refuses more with "Search text is too long." */
export const searchTextLimit = 200;

export interface SearchFieldProps {
  /** A new key gives a fresh field, holding `startText` (empty unless said). */
  fieldKey: number;
  startText?: string;
  /** Text has been typed (as of the last redraw): the clear icon shows. */
  searching: boolean;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}

/** The rounded search field on the green header; a search is sent on submit only. */
export function SearchField({
  fieldKey,
  startText = '',
  searching,
  onChangeText,
  onSubmit,
  onClear,
}: SearchFieldProps) {
  return (
    <View style={styles.searchField}>
      <Icon name="magnify" size={20} color={palette.greyBrown} />
      <TextInput
        key={fieldKey}
        style={styles.searchInput}
        placeholder="Search products..."
        placeholderTextColor={palette.greyBrown}
        defaultValue={startText}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        autoCorrect={false}
        maxLength={searchTextLimit}
        accessibilityLabel="Search products"
      />
      {searching ? (
        <Pressable onPress={onClear} style={styles.clearSearch} role="button" aria-label="Clear search">
          <Icon name="close" size={20} color={palette.greyBrown} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.md,
    paddingHorizontal: spacing.md,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.cardCream,
  },
  searchInput: {
    flex: 1,
    marginLeft: spacing.sm,
    fontSize: 15,
    color: palette.darkBrown,
    height: 48,
    paddingVertical: 0,
  },
  // The 48-wide target reaches the field's rounded end.
  clearSearch: { width: 48, height: 48, marginRight: -spacing.md, alignItems: 'center', justifyContent: 'center' },
});
