// The body of the two list tabs: a search box (under whatever the screen puts above it), the
// lazily rendered list, the loading or empty text in its place, and the tab's action button
// always visible below.
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { useI18n } from '../../i18n';
import { Button, colors, Empty, s, spacing } from '..';

type Props<Item> = {
  items: readonly Item[];
  keyOf: (item: Item) => string;
  renderItem: ListRenderItem<Item>;
  /** Called as the list nears its end, for a screen that reads its items page by page. */
  onEndReached?: () => void;
  /** The search box's name; its placeholder says what it searches. */
  searchLabel: string;
  searchPlaceholder: string;
  /** What the box shows when the screen opens; the box keeps what is typed after that. */
  searchText: string;
  onSearch: (text: string) => void;
  /** True until the first load has answered: the list's place says so instead of being empty. */
  isLoading: boolean;
  emptyText: string;
  /** The tab's action button below the list, when it has one. */
  actionTitle?: string;
  onAction?: () => void;
  /** A second action beside the first, sharing the row. */
  secondAction?: { title: string; onPress: () => void };
  aboveSearch?: ReactNode;
  belowSearch?: ReactNode;
};

/**
 * Calls `run` once the next frame is painted; a later call before then takes the place of the
 * one still waiting. Nothing runs after the component is gone.
 */
function useAfterPaint(): (run: () => void) => void {
  const waiting = useRef<(() => void) | null>(null);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      waiting.current = null;
    },
    [],
  );
  return (run) => {
    const isScheduled = waiting.current !== null;
    waiting.current = run;
    if (isScheduled) return;
    // A frame's callbacks run before it is painted; a task queued from there runs after it.
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      setTimeout(() => {
        const next = waiting.current;
        waiting.current = null;
        next?.();
      }, 0);
    });
  };
}

/**
 * The search box keeps what is typed itself and hands it on once the key is painted, as a
 * transition: each key shows at once, and the screen's filtering and its list render after it,
 * never holding up the frame that shows the letter.
 */
function SearchBox({
  label,
  placeholder,
  text,
  onSearch,
}: {
  label: string;
  placeholder: string;
  text: string;
  onSearch: (text: string) => void;
}) {
  const [typed, setTyped] = useState(text);
  const afterPaint = useAfterPaint();
  return (
    <TextInput
      style={[s.input, styles.search]}
      value={typed}
      onChangeText={(next) => {
        setTyped(next);
        afterPaint(() => startTransition(() => onSearch(next)));
      }}
      placeholder={placeholder}
      placeholderTextColor={colors.secondary}
      aria-label={label}
      autoCorrect={false}
    />
  );
}

export function SearchableList<Item>({
  items,
  keyOf,
  renderItem,
  onEndReached,
  searchLabel,
  searchPlaceholder,
  searchText,
  onSearch,
  isLoading,
  emptyText,
  actionTitle,
  onAction,
  secondAction,
  aboveSearch,
  belowSearch,
}: Props<Item>) {
  const { t } = useI18n();
  const empty = isLoading ? (
    <View style={styles.loading}>
      <ActivityIndicator aria-hidden color={colors.primary} />
      <Text style={styles.loadingText}>{t('common.loading')}</Text>
    </View>
  ) : (
    <Empty text={emptyText} />
  );
  return (
    <View style={styles.screen}>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={onEndReached}
        onEndReachedThreshold={1}
        ListHeaderComponent={
          <View>
            {aboveSearch}
            <SearchBox
              label={searchLabel}
              placeholder={searchPlaceholder}
              text={searchText}
              onSearch={onSearch}
            />
            {belowSearch}
          </View>
        }
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
        // A window of about five screens keeps the mounted rows few, whatever the list's length.
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
      />
      {actionTitle !== undefined && onAction && (
        <View style={[styles.footer, secondAction && styles.footerRow]}>
          <Button title={actionTitle} onPress={onAction} style={secondAction && styles.shared} />
          {secondAction && (
            <Button
              title={secondAction.title}
              variant="outline"
              onPress={secondAction.onPress}
              style={styles.shared}
            />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  content: { padding: spacing.lg },
  search: { marginBottom: spacing.md },
  loading: { alignItems: 'center', gap: spacing.sm, marginTop: spacing.xl },
  loadingText: { color: colors.secondary },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    backgroundColor: colors.background,
  },
  // Side by side while both labels fit on one line; else one above the other, never a label on
  // two lines.
  footerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  shared: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: spacing.sm },
});
