import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Theme from '../common/Theme';
import AppButton from '../components/AppButton';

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
        <AppButton title="重试" onPress={this.retry} testID="error-retry" style={styles.button} />
        {this.props.onLeave ? (
          <AppButton
            title="返回"
            variant="secondary"
            onPress={() => {
              this.setState({ failed: false });
              this.props.onLeave?.();
            }}
            testID="error-leave"
            style={styles.button}
          />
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
