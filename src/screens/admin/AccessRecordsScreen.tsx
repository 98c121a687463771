import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { textOf, type AccessRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { toastFailure } from '../../common/messages';
import SharedStyles from '../../common/SharedStyles';
import { useLoad } from '../../common/useLoad';
import Page, { NO_MATCH_TEXT, type PageLoad } from '../../components/Page';
import PagedList from '../../components/PagedList';
import SearchBox from '../../components/SearchBox';
import { canLoadMore, firstPageState, pageArrived, pageFailed, pageRequested, startPaging, type Paging } from './accessPaging';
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

const FIRST_PAGING = startPaging('');

/** The passages of the office's doors, page by page, narrowed to one card number on search. */
export default function AccessRecordsScreen(_props: Props) {
  const [text, setText] = useState('');
  const [paging, setPaging] = useState<Paging>(FIRST_PAGING);
  // The paging as the handlers last set it; the latest started load (the only one whose answer counts) belongs to it.
  const latest = useRef<Paging>(FIRST_PAGING);
  // What the latest failed page failed with, for the failure of a first page.
  const [failure, setFailure] = useState<unknown>(undefined);
  const show = useCallback((next: Paging) => {
    latest.current = next;
    setPaging(next);
  }, []);

  const { load } = useLoad((page: Paging) => ApiClient.getNoteList({ page: page.nextPage, general_card: page.card }), {
    failure: 'silent',
    onResult: (answer) => show(pageArrived(latest.current, answer)),
    onFailure: (failure) => {
      setFailure(failure);
      const next = pageFailed(latest.current);
      if (next.report) toastFailure(failure);
      show(next.paging);
    },
    // The first page of all records when the screen opens.
    first: true,
    args: [FIRST_PAGING],
  });

  /** Starts the paging afresh for a card number (empty: all records). */
  const _search = (card: string) => {
    const fresh = startPaging(card);
    show(fresh);
    void load(fresh);
  };

  const _loadPage = () => {
    const next = pageRequested(latest.current);
    show(next);
    void load(next);
  };

  const _clear = () => {
    setText('');
    _search('');
  };

  // A search (or clear) is a first load of its own: its first page stands for the whole list.
  const firstPage: PageLoad = { state: firstPageState(paging), failure, retry: _loadPage };
  const nothing = paging.records.length === 0 && paging.foot === 'end';

  return (
    <Page
      preset="fixed"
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
        renderItem={({ item }) => (
          <View style={styles.record}>
            {RECORD_LINES.map((line) => (
              <Text key={line.field} style={SharedStyles.text}>
                {line.label + isolated(item[line.field])}
              </Text>
            ))}
          </View>
        )}
        foot={paging.foot}
        onEndReached={() => {
          if (canLoadMore(latest.current)) _loadPage();
        }}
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
