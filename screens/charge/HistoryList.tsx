import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { EmptyView } from '../../components/EmptyView';
import { NavigationBaseView } from '../../components/NavigationBaseView';
import { RefreshControl } from '../../components/RefreshControl';
import { TitleView } from '../../components/TitleView';
import type { TextKey } from '../../i18n';

type Props<Row> = {
  testID: string;
  title: string;
  empty: TextKey;
  rows: Row[];
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  renderRow: (row: Row) => ReactElement;
  rowKey: (row: Row) => string;
  header?: ReactElement;
};

/** The frame of a history screen: title bar, optional header, and the list that pulls and pages. */
export function HistoryList<Row>({
  testID,
  title,
  empty,
  rows,
  refreshing,
  onRefresh,
  onEndReached,
  renderRow,
  rowKey,
  header,
}: Props<Row>) {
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
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
      />
    </NavigationBaseView>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-start' },
  list: { flex: 1, alignSelf: 'stretch' },
});
