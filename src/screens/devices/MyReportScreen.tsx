import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { endedSession } from '../../common/failure';
import type { PrintCounts } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { toast } from '../../common/messages';
import { useLoad } from '../../common/useLoad';
import Page from '../../components/Page';
import Theme from '../../common/Theme';

type Props = AppScreenProps<'MyReport'>;

type CountField = 'Total' | 'Paper' | 'Document' | 'DuplexTotal' | 'PrintPageTotal' | 'DuplexTotalRate';

/** The six lines of the report, in screen order. */
export const REPORT_LINES: readonly { label: string; field: CountField }[] = [
  { label: '总计：', field: 'Total' },
  { label: '纸张读数：', field: 'Paper' },
  { label: '原稿张数：', field: 'Document' },
  { label: '双面总数：', field: 'DuplexTotal' },
  { label: '打印张数：', field: 'PrintPageTotal' },
  { label: '双面率：', field: 'DuplexTotalRate' },
];

const ZERO: PrintCounts = { Total: 0, Paper: 0, Document: 0, DuplexTotal: 0, PrintPageTotal: 0, DuplexTotalRate: 0 };

/** A figure as the server sent it: a number in decimal, a text unchanged, anything else nothing. */
export function figureText(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '';
}

const REPORT_FAILED = '获取失败，请重试';

/** The account's totals on one printer, as the server counts them. */
export default function MyReportScreen({ route }: Props) {
  const printerId = route.params?.printer?.device?.id;
  const [counts, setCounts] = useState<PrintCounts>(ZERO);

  // The fetching notice stays only while the report is being fetched.
  const hideNotice = useRef<() => void>(() => undefined);
  const fetchReport = () => {
    hideNotice.current = toast('正在获取中，请稍后');
    return ApiClient.getKMLog({ get_km: printerId });
  };
  useLoad(fetchReport, {
    failure: 'silent',
    onResult: (answer) => {
      hideNotice.current();
      const code: unknown = answer?.code;
      if (code === 400) {
        const msg: unknown = answer?.msg;
        toast(typeof msg === 'string' && msg.trim() !== '' ? msg : REPORT_FAILED);
      } else if (code === 200) {
        const report = answer?.get_count;
        setCounts(report !== null && typeof report === 'object' ? report : {});
      }
    },
    // A 401 has its own message on the login screen.
    onFailure: (failure) => {
      hideNotice.current();
      if (!endedSession(failure)) toast(REPORT_FAILED);
    },
    first: true,
  });
  // The notice goes when the screen closes, too.
  useEffect(() => () => hideNotice.current(), []);

  return (
    <Page preset="scroll" testID="my-report">
      {REPORT_LINES.map((line) => (
        <Text key={line.field} style={styles.line} testID={`report-${line.field}`}>
          {`${line.label}${figureText(counts[line.field])}`}
        </Text>
      ))}
    </Page>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: Theme.font.title,
    color: Theme.text,
    paddingVertical: Theme.space.lg,
    paddingHorizontal: Theme.space.x2l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.divider,
  },
});
