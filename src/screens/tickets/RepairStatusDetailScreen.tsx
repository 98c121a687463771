/*
 * Draws a constant list of timed lines in one bordered box and a fixed text in a second box of the
 * same style, without state, route parameters or handlers.
 */
import { StyleSheet, Text, View } from 'react-native';

import Theme from '../../common/Theme';
import Page from '../../components/Page';

/**
 * Each line is also its React key, so no two may be equal. A test looks up the 12:40 line by its
 * exact text, including the two spaces after the time.
 */
export const SAMPLE_STEPS = [
  '12:00  提交报修申请成功',
  '12:02  xx处理人员接收了报修申请',
  '12:06  xx处理人员进行电话确认故障',
  '12:40  xx处理人员抵到现场',
  '13:00  故障解除',
  '13:02  报修清单确认完成',
] as const;

/** A fixed sample of a repair's progress and a suggestion box; it loads nothing. */
export default function RepairStatusDetailScreen() {
  return (
    <Page preset="scroll" contentStyle={styles.content} testID="repair-status-detail">
      <Text style={styles.heading}>报修状态</Text>
      <View style={styles.box}>
        {SAMPLE_STEPS.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
      <Text style={styles.heading}>建议</Text>
      <View style={styles.box}>
        <Text style={styles.line}>建议</Text>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: Theme.space.lg },
  heading: { fontSize: Theme.font.body, fontWeight: 'bold', color: Theme.text, marginVertical: Theme.space.sm },
  box: { borderWidth: 1, borderColor: Theme.divider, borderRadius: 5, padding: Theme.space.sm },
  line: { fontSize: Theme.font.subhead, color: Theme.text, lineHeight: Theme.lineHeight.loose },
});
