/*
 * Shows the access records in an endless list under a search box and a total. The paging hook owns
 * the records, the total, the searched card and the state of the list's foot, while the screen
 * keeps just the text being typed. Submitting the box passes the search to the hook; the list
 * calls back into it for the next page and for a retry.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textOf, type AccessRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import SharedStyles from '../../common/SharedStyles';
import Page, { NO_MATCH_TEXT } from '../../components/Page';
import PagedList from '../../components/PagedList';
import SearchBox from '../../components/SearchBox';
import { useAccessPaging } from './useAccessPaging';
import Theme from '../../common/Theme';
import { isolated } from '../../common/userText';

type Props = AppScreenProps<'AccessRecords'>;

/** The five lines of a record: label and field. */
const RECORD_LINES: readonly { label: string; field: keyof AccessRecord & string }[] = [
  { label: '通行对象名称：', field: 'general_name' },
  { label: '通行时间：', field: 'general_time' },
  { label: '通行对象IP地址：', field: 'general_ip' },
  { label: '通行卡号：', field: 'general_card' },
  { label: '通行状态：', field: 'general_state' },
];

/** One passage: its five lines. */
function RecordLines({ record }: { record: AccessRecord }) {
  return (
    <View style={styles.record}>
      {RECORD_LINES.map((line) => (
        <Text key={line.field} style={SharedStyles.text}>
          {line.label + isolated(record[line.field])}
        </Text>
      ))}
    </View>
  );
}

/** The passages of the office's doors, page by page, narrowed to one card number on search. */
export default function AccessRecordsScreen(_props: Props) {
  // Kept apart from paging.card, the card last searched for, so that typing neither reloads nor
  // changes the records.
  const [text, setText] = useState('');
  const { paging, firstPage, search: _search, loadPage: _loadPage, loadMore } = useAccessPaging();

  // Both steps are needed: the first empties the box, the second makes the hook search for the
  // empty card, which means all records.
  const _clear = () => {
    setText('');
    _search('');
  };

  // An empty list alone proves nothing, since it is also empty while the first page loads or after
  // it failed; the foot must have reached the end too.
  const nothing = paging.records.length === 0 && paging.foot === 'end';

  // The empty text depends on the searched card, not on the typed text, so it does not switch
  // while the user types. The row key adds the index to the id, which keeps keys distinct when ids
  // are missing or repeated.
  return (
    <Page
      preset="fixed"
      width="wide"
      load={firstPage}
      empty={nothing && (paging.card === '' ? '暂无记录' : NO_MATCH_TEXT)}
      testID="access-records"
      header={
        <>
          <SearchBox value={text} onChangeText={setText} onSubmit={_search} onCancel={_clear} testID="records-search" />
          <View style={styles.totalBand}>
            <Text style={SharedStyles.text} testID="records-total">{`通行记录总数：${paging.total}`}</Text>
          </View>
        </>
      }
    >
      <PagedList
        data={paging.records}
        keyExtractor={(record, index) => `${textOf(record.id)}-${index}`}
        renderItem={({ item }) => <RecordLines record={item} />}
        foot={paging.foot}
        onEndReached={loadMore}
        onRetry={_loadPage}
        testID="records-list"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  totalBand: { paddingVertical: Theme.space.sm, paddingHorizontal: Theme.space.lg, borderBottomWidth: 1, borderBottomColor: Theme.border },
  record: { paddingVertical: Theme.space.sm, paddingHorizontal: Theme.space.lg, borderBottomWidth: 1, borderBottomColor: Theme.border },
});
