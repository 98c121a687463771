import FontAwesome from './icons/FontAwesome';
import IconButton from './IconButton';
import { memo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import SharedStyles from '../common/SharedStyles';
import Theme from '../common/Theme';
import Control, { ringStyle, useFocusRing } from './Control';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search action (none: the screen searches as the user types). */
  onSubmit?: (text: string) => void;
  /**
   * The cancel button "取消"; the clear control calls it too, and the screen empties the text.
   * Without it there is no cancel button, and the clear control empties the text.
   */
  onCancel?: () => void;
  placeholder?: string;
  /** Prefix of the testIDs: `${testID}` (the entry), `-clear`, `-cancel`. */
  testID: string;
}

/**
 * A search box on white: a rounded entry without automatic capitals, a clear
 * control while it holds text, and the cancel button "取消" beside it.
 * Typing only reports the text; searching is the screen's, on submit or as the text changes.
 */
function SearchBox({ value, onChangeText, onSubmit, onCancel, placeholder = '搜索', testID }: SearchBoxProps) {
  const clear = onCancel ?? (() => onChangeText(''));
  // Focused, the rounded entry shows the focus ring.
  const focus = useFocusRing();
  return (
    <View style={[styles.bar, !onCancel && styles.barAlone]}>
      <View style={[styles.entry, focus.ringed && ringStyle()]}>
        <FontAwesome name="search" size={14} color={Theme.placeholder} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit ? () => onSubmit(value) : undefined}
          placeholder={placeholder}
          placeholderTextColor={Theme.placeholder}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
          accessibilityLabel={placeholder}
          testID={testID}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={styles.input}
        />
        {value !== '' ? (
          <IconButton
            icon={<FontAwesome name="times-circle" size={16} color={Theme.clearIcon} />}
            label="清除搜索"
            onPress={clear}
            testID={`${testID}-clear`}
            style={styles.clear}
          />
        ) : null}
      </View>
      {onCancel ? (
        <Control
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="取消"
          testID={`${testID}-cancel`}
          style={({ hovered }) => [styles.cancel, hovered && SharedStyles.hovered]}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Control>
      ) : null}
    </View>
  );
}

/** Drawn again only when its own props change (not with the list below it). */
export default memo(SearchBox);

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Theme.page, paddingLeft: Theme.space.sm },
  // Without the cancel button the entry keeps the same room at its right as at its left.
  barAlone: { paddingRight: Theme.space.sm },
  entry: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.fill,
    borderRadius: 16,
    paddingHorizontal: Theme.space.sm,
    marginVertical: Theme.space.xs,
  },
  input: { flex: 1, fontSize: Theme.font.subhead, paddingVertical: Theme.space.x2s, paddingHorizontal: Theme.space.x2s, color: Theme.strongText, outlineStyle: 'none' } as object,
  // A finger-sized target (hit slop does not reach a browser) that does not make the entry taller.
  clear: { minWidth: 44, minHeight: 44, marginVertical: -Theme.space.xs, alignItems: 'flex-end', justifyContent: 'center' },
  cancel: { minWidth: 52, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: Theme.font.subhead, color: Theme.iconGrey },
});
