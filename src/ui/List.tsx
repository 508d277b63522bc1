import { useCallback, useEffect, useRef, type ReactElement, type ReactNode } from "react";
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
} from "react-native";

import { Loader } from "./Loader";
import { LoadFailure } from "./LoadFailure";
import { C, S } from "./theme";

/** What `usePaged` gives; a plain loaded list fits too. */
export type ListSource<T> = {
  items: T[];
  loading: boolean;
  loadingMore?: boolean;
  refreshing: boolean;
  error: unknown;
  hasMore?: boolean;
  loadMore?: () => void;
  reload: () => Promise<void> | void;
};

export type ListProps<T> = {
  source: ListSource<T>;
  renderItem: ListRenderItem<T>;
  /** The row key; `id` by default. */
  keyOf?: (item: T, index: number) => string;
  /** Shown when the list is loaded and empty. */
  empty?: ReactElement;
  header?: ReactElement;
  testID?: string;
} & Pick<
  FlatListProps<T>,
  | "ItemSeparatorComponent"
  | "contentContainerStyle"
  | "style"
  | "inverted"
  | "onEndReachedThreshold"
  | "keyboardShouldPersistTaps"
  | "initialNumToRender"
>;

function defaultKey(item: unknown, index: number): string {
  const id = typeof item === "object" && item !== null ? (item as { id?: unknown }).id : undefined;
  return typeof id === "string" || typeof id === "number" ? String(id) : `row-${index}`;
}

/**
 * A paged list: pull-to-refresh, the next page near the end (asked once per page), a spinner
 * below the rows while it loads, the empty state, and a failure with "Riprova" above the rows.
 */
export function List<T>({
  source,
  renderItem,
  keyOf = defaultKey,
  empty,
  header,
  testID,
  onEndReachedThreshold = 0.4,
  ...rest
}: ListProps<T>) {
  const { items, loading, loadingMore, refreshing, error, hasMore, loadMore, reload } = source;
  // FlatList may report the end more than once for the same rows: ask once per length.
  const askedAt = useRef(-1);
  const onEndReached = useCallback(() => {
    if (!loadMore || !hasMore || askedAt.current === items.length) return;
    askedAt.current = items.length;
    loadMore();
  }, [hasMore, items.length, loadMore]);

  // After a reload the same length may need its next page again.
  useEffect(() => {
    if (!hasMore || refreshing) askedAt.current = -1;
  }, [hasMore, refreshing]);

  const failure: ReactNode = error ? (
    <LoadFailure
      error={error}
      onRetry={() => void reload()}
      busy={refreshing}
      style={styles.failure}
    />
  ) : null;

  if (loading && items.length === 0) return <Loader />;

  return (
    <FlatList
      testID={testID}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onEndReached={onEndReached}
      onEndReachedThreshold={onEndReachedThreshold}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void reload()}
          tintColor={C.accent}
          colors={[C.accent]}
        />
      }
      ListHeaderComponent={
        header || failure ? (
          <View>
            {header}
            {failure}
          </View>
        ) : null
      }
      ListEmptyComponent={!error && !loading ? (empty ?? null) : null}
      ListFooterComponent={
        loadingMore ? <ActivityIndicator style={styles.more} color={C.accent} /> : null
      }
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  failure: { margin: S.lg },
  more: { paddingVertical: S.lg },
});
