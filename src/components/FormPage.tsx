// The page of a form screen: the page's background, one scroll area whose taps
// reach the controls while the keyboard is up (the keyboard stays open for the
// next field), and room at its end for the keyboard, so that the last field and
// the submit button can scroll clear of it.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

import SharedStyles from '../common/SharedStyles';
import KeyboardSpacer from '../platform/KeyboardSpacer';

export interface FormPageProps extends Omit<ScrollViewProps, 'keyboardShouldPersistTaps' | 'contentContainerStyle'> {
  children: ReactNode;
  /** Padding and layout of the content; 20 all round unless given. */
  contentStyle?: StyleProp<ViewStyle>;
}

export default function FormPage({ children, style, contentStyle, ...rest }: FormPageProps) {
  return (
    <ScrollView
      {...rest}
      style={[SharedStyles.page, style]}
      contentContainerStyle={[styles.content, contentStyle]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
      <KeyboardSpacer />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
});
