/*
 * Draws a text input inside a box and moves the sign of focus from the input to the box. The
 * caller's focus handlers go through `useFocusRing`, whose handlers are the ones the input gets.
 */
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { inputSettings } from '../common/SharedStyles';
import Theme from '../common/Theme';
import { ringStyle, useFocusRing } from './Control';
import { useFormSubmit } from './formSubmit';

/**
 * `style` is left out because the look is fixed here.
 */
export interface BoxInputProps extends Omit<TextInputProps, 'style'> {
  placeholder: string;
  testID?: string;
}

/** The large boxed text field of the sign-in, sign-up and password screens. */
export default function BoxInput({ placeholder, testID, accessibilityLabel, onFocus, onBlur, ...rest }: BoxInputProps) {
  const { containerStyle, inputContainerStyle, inputStyle, autoCapitalize } = inputSettings;
  // Focused, the box shows the focus ring.
  const focus = useFocusRing(onFocus, onBlur);
  // Spread before the caller's props, so a caller can override these settings. A multiline field
  // gets none of them.
  const submit = useFormSubmit();
  return (
    <View style={[containerStyle, styles.container]}>
      <View style={[inputContainerStyle, styles.box, focus.ringed && ringStyle()]}>
        <TextInput
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          underlineColorAndroid="transparent"
          placeholder={placeholder}
          placeholderTextColor={Theme.placeholder}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          testID={testID}
          style={[inputStyle, styles.input]}
          {...(rest.multiline ? {} : submit)}
          {...rest}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
        />
      </View>
    </View>
  );
}

/**
 * `outlineStyle` removes the input's own outline on the web, since the box shows the ring.
 */
const styles = StyleSheet.create({
  container: { justifyContent: 'center' },
  box: { justifyContent: 'center' },
  input: { flex: 1, color: Theme.text, outlineStyle: 'none' } as object,
});
