/*
 * Gives the history screens a common frame and leaves the row type open. The caller supplies the
 * loader, the row drawing and the keys; `useLogPages` turns the loader into rows plus the refresh
 * and load-more actions that the list triggers.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { EmptyView } from '../../components/EmptyView';
import { NavigationBaseView } from '../../components/NavigationBaseView';
import { RefreshControl } from '../../components/RefreshControl';
import { TitleView } from '../../components/TitleView';
import type { TextKey } from '../../i18n';
import { useLogPages, type LogKind, type LogPage } from './useLogPages';

/**
 * `load` receives the last id and may resolve to undefined instead of a page. `rowKey` must be
 * unique within the list, or React mixes up rows.
 */
type Props<Row> = {
  testID: string;
  title: string;
  empty: TextKey;
  kind: LogKind;
  load: (lastId: number) => Promise<LogPage<Row> | undefined>;
  renderRow: (row: Row) => ReactElement;
  rowKey: (row: Row) => string;
  header?: ReactElement;
};

/** A history screen: title bar, optional header, and the list of `load`'s pages that pulls and pages. */
export function HistoryList<Row>({
  testID,
  title,
  empty,
  kind,
  load,
  renderRow,
  rowKey,
  header,
}: Props<Row>) {
  const { rows, refreshing, refresh, loadMore } = useLogPages(kind, load);
  // The header sits outside the FlatList, so it stays put while rows scroll. The threshold of 0.1
  // asks for more when the end is within a tenth of the list's visible height.
  return (
    <NavigationBaseView testID={testID} style={styles.frame}>
      <TitleView title={title} />
      {header}
      <FlatList
        testID={`${testID}-list`}
        style={styles.list}
        data={rows}
        keyExtractor={rowKey}
        renderItem={({ item }) => renderRow(item)}
        ListEmptyComponent={<EmptyView tip={empty} />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        onEndReached={loadMore}
        onEndReachedThreshold={0.1}
      />
    </NavigationBaseView>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-start' },
  list: { flex: 1, alignSelf: 'stretch' },
});
