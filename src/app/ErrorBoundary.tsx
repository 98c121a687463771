import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import SharedStyles from '../common/SharedStyles';
import Theme from '../common/Theme';

interface Props {
  children: ReactNode;
  /** Offered as a second way out, e.g. going back to the screen before. */
  onLeave?: () => void;
}

interface State {
  failed: boolean;
}

/** Catches a render error of a screen and offers to try again. */
export default class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    // Only the error's own message: props and state may hold account data.
    const text = error instanceof Error ? error.message : 'unknown error';
    console.warn(`Screen failed to render: ${text}`);
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="error-page">
        <Text style={styles.title}>页面出错了</Text>
        <Text style={styles.hint}>请重试，或返回上一页</Text>
        <Pressable
          style={[SharedStyles.btnMain, styles.button]}
          onPress={this.retry}
          accessibilityRole="button"
          accessibilityLabel="重试"
          testID="error-retry"
        >
          <Text style={SharedStyles.btnText}>重试</Text>
        </Pressable>
        {this.props.onLeave ? (
          <Pressable
            style={[SharedStyles.btnSecondary, styles.button]}
            onPress={() => {
              this.setState({ failed: false });
              this.props.onLeave?.();
            }}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="error-leave"
          >
            <Text style={SharedStyles.btnText}>返回</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.page, padding: Theme.space.x4l },
  title: { fontSize: Theme.font.heading, color: Theme.text, marginBottom: Theme.space.xs },
  hint: { fontSize: Theme.font.small, color: Theme.muted, marginBottom: Theme.space.x2l },
  button: { alignSelf: 'stretch', marginHorizontal: Theme.space.x5l },
});
