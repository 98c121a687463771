import { StyleSheet } from 'react-native';

import AppButton from '../../components/AppButton';
import Page from '../../components/Page';
import Theme from '../../common/Theme';

/** The training topics; no video is attached to any of them yet. */
export const COURSE_TOPICS = ['宣传视频', 'Tessaro介绍', '如何安装', '操作指南'] as const;

const noAction = () => undefined;

/** The training topics of the office. */
export default function CourseScreen() {
  return (
    <Page preset="scroll" contentStyle={styles.content} testID="course">
      {COURSE_TOPICS.map((topic, index) => (
        <AppButton key={topic} title={topic} onPress={noAction} testID={`course-${index}`} style={styles.button} />
      ))}
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { margin: Theme.space.x2l },
  button: { height: 50, marginHorizontal: 0, marginVertical: Theme.space.x2s, paddingVertical: 0 },
});
