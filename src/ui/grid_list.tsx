import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { type ReactElement, type Ref, useImperativeHandle, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from 'react-native';

export interface GridListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** The gaps around the grid's cells, in the content's own coordinates. */
export interface GridPadding {
  padding: number;
  paddingBottom: number;
}

export interface GridListProps<T> {
  ref?: Ref<GridListHandle>;
  testID: string;
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  getItemType: (item: T) => string;
  numColumns: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshing: boolean;
  onRefresh: () => void;
  style?: ViewStyle;
  contentContainerStyle: GridPadding;
}

/**
 * A long grid of equal cells. On the phone FlashList recycles the cells; the browser has a twin
 * of its own.
 */
export function GridList<T>({ ref, ...props }: GridListProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  useImperativeHandle(ref, () => ({ scrollToOffset: (params) => list.current?.scrollToOffset(params) }), []);
  return <FlashList ref={list} {...props} scrollEventThrottle={16} keyboardShouldPersistTaps="handled" />;
}
