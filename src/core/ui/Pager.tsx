// A slide-by-slide pager: pages side by side, one screen wide, moved a whole page at a time
// by swipe or by `scrollToIndex`. It reports a page only once all of it is on screen.
import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState, type ReactElement, type Ref } from "react";
import { FlatList, StyleSheet, View, useWindowDimensions, type ViewToken } from "react-native";

export interface PagerHandle {
  scrollToIndex(params: { index: number; animated?: boolean }): void;
}

interface Props<T> {
  pages: readonly T[];
  renderPage: (page: T, index: number) => ReactElement;
  onPageChange: (index: number) => void;
  keyOf?: (page: T, index: number) => string;
  ref?: Ref<PagerHandle>;
  testID?: string;
}

const VIEWABILITY = { itemVisiblePercentThreshold: 100 };

export function Pager<T>({ pages, renderPage, onPageChange, keyOf, ref, testID }: Props<T>) {
  const windowSize = useWindowDimensions();
  // Pages take the pager's own size; until it is measured, the window's.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const { width, height } = size ?? windowSize;
  const listRef = useRef<FlatList<T>>(null);
  const [page, setPage] = useState<number | undefined>(undefined);

  // FlatList wants one viewability callback for its whole life.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
    const index = viewableItems.find((v) => v.isViewable && v.index !== null)?.index;
    if (index !== undefined && index !== null) setPage(index);
  });
  const reportPage = useEffectEvent((index: number) => onPageChange(index));
  useEffect(() => {
    if (page !== undefined) reportPage(page);
  }, [page]);

  useImperativeHandle(ref, () => ({
    scrollToIndex: ({ index, animated = true }) => {
      if (index < 0 || index >= pages.length) return;
      listRef.current?.scrollToIndex({ index, animated });
    },
  }));

  return (
    <FlatList
      ref={listRef}
      testID={testID}
      data={pages}
      horizontal
      // Reachable by the keyboard, whose arrow keys then move it.
      focusable
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(page, index) => (keyOf ? keyOf(page, index) : String(index))}
      getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        if (w > 0 && h > 0 && (w !== size?.width || h !== size?.height)) setSize({ width: w, height: h });
      }}
      style={styles.pager}
      renderItem={({ item, index }) => <View style={{ width, height }}>{renderPage(item, index)}</View>}
    />
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
