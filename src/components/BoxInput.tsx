import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { inputSettings } from '../common/SharedStyles';
import Theme from '../common/Theme';

export interface BoxInputProps extends Omit<TextInputProps, 'style'> {
  placeholder: string;
  testID?: string;
}

/** The large boxed text field of the sign-in, sign-up and password screens. */
export default function BoxInput({ placeholder, testID, accessibilityLabel, ...rest }: BoxInputProps) {
  const { containerStyle, inputContainerStyle, inputStyle, autoCapitalize } = inputSettings;
  return (
    <View style={[containerStyle, styles.container]}>
      <View style={[inputContainerStyle, styles.box]}>
        <TextInput
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          underlineColorAndroid="transparent"
          placeholder={placeholder}
          placeholderTextColor={Theme.placeholder}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          testID={testID}
          style={[inputStyle, styles.input]}
          {...rest}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center' },
  box: { justifyContent: 'center' },
  input: { flex: 1, color: Theme.text, outlineStyle: 'none' } as object,
});
