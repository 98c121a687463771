import FontAwesome from './icons/FontAwesome';
import IconButton from './IconButton';
import { useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { textOf } from '../common/records';
import SharedStyles from '../common/SharedStyles';
import Theme from '../common/Theme';
import { isolated } from '../common/userText';
import { Overlay } from './Overlay';
import { chosenProps } from './chosen';

export interface PickItem<T = unknown> {
  label: string;
  value: string | number | null;
  /** Whatever the screen wants back with the item (a grant, a record). */
  data?: T;
}

export interface PickListProps<T = unknown> {
  items: PickItem<T>[];
  /** The chosen item's value, or null when nothing is chosen. */
  value: PickItem<T>['value'] | undefined;
  placeholder: string;
  /** Called with the chosen item, or null when the choice is cleared. */
  onChange: (item: PickItem<T> | null) => void;
  /**
   * Offer a search field above the options: it keeps the options whose label
   * contains the typed text (letter case counts); it starts empty at every opening.
   */
  searchable?: boolean;
  /** Text shown in the field instead of the chosen option's label (a short form of it). */
  shownLabel?: string;
  /**
   * Draw this instead of the field (a button, for example); it gets the function
   * that opens the options. The clear control is then the caller's.
   */
  trigger?: (open: () => void) => ReactNode;
  /** Offer the clear control while something is chosen (default true). */
  clearable?: boolean;
  disabled?: boolean;
  /**
   * Opens the options whenever this takes a new value other than null (an address asking for the
   * list); the user closes them as ever.
   */
  openRequest?: object | null;
  /** Drawn without its box, its text where the field's own room starts (inside a form row). */
  flush?: boolean;
  testID: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

const sameValue = (a: unknown, b: unknown) => a !== null && a !== undefined && a === b;

/**
 * A field that shows the chosen option (or its placeholder) and opens a modal
 * list of the options when pressed; the × clears the choice.
 */
export default function PickList<T>({
  items,
  value,
  placeholder,
  onChange,
  searchable = false,
  shownLabel,
  trigger,
  clearable = true,
  disabled = false,
  openRequest = null,
  flush = false,
  testID,
  accessibilityLabel,
  style,
}: PickListProps<T>) {
  const [open, setOpen] = useState(openRequest !== null && !disabled);
  const [seenRequest, setSeenRequest] = useState(openRequest);
  if (seenRequest !== openRequest) {
    setSeenRequest(openRequest);
    if (openRequest !== null && !disabled) setOpen(true);
  }
  const [query, setQuery] = useState('');
  const chosen = items.find((item) => sameValue(item.value, value));
  const chosenText = shownLabel !== undefined && chosen ? shownLabel : textOf(chosen?.label);
  // A screen reader names the field by its label and says what it shows, as a reader sees it.
  const fieldName = accessibilityLabel ?? placeholder;
  const fieldText = chosen ? chosenText : placeholder;
  const shown = searchable && query !== '' ? items.filter((i) => textOf(i.label).includes(query)) : items;

  const close = () => {
    setOpen(false);
    setQuery('');
  };
  const pick = (item: PickItem<T>) => {
    close();
    if (!sameValue(item.value, value)) onChange(item);
  };

  const options = (
    <Overlay
      visible={open}
      onRequestClose={close}
      closeOnBackdrop
      dimmed
      contentStyle={styles.sheet}
      testID={`${testID}-options`}
    >
      <Text style={styles.sheetTitle}>{placeholder}</Text>
      {searchable ? (
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="搜索"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="搜索"
          testID={`${testID}-search`}
          style={styles.search}
        />
      ) : null}
      <FlatList
        data={shown}
        keyExtractor={(item, index) => `${index}-${textOf(item.value)}`}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Text style={SharedStyles.noData}>暂无数据</Text>}
        renderItem={({ item, index }) => {
          const selected = sameValue(item.value, value);
          return (
            <Pressable
              onPress={() => pick(item)}
              accessibilityRole="button"
              accessibilityLabel={textOf(item.label)}
              {...chosenProps(selected)}
              testID={`${testID}-option-${index}`}
              style={[SharedStyles.selectList, selected && SharedStyles.selectListSelected]}
            >
              <Text style={SharedStyles.text}>{textOf(item.label)}</Text>
            </Pressable>
          );
        }}
      />
    </Overlay>
  );

  if (trigger) {
    return (
      <>
        {trigger(() => {
          if (!disabled) setOpen(true);
        })}
        {options}
      </>
    );
  }

  return (
    <View style={[styles.field, flush && styles.flush, style]}>
      <Pressable
        style={[styles.pressArea, flush && styles.flushPressArea]}
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={fieldName === fieldText ? fieldName : `${fieldName} ${isolated(fieldText)}`}
        accessibilityValue={{ text: chosen ? chosenText : '' }}
        testID={testID}
      >
        <Text style={[styles.value, !chosen && styles.placeholder]} numberOfLines={1}>
          {fieldText}
        </Text>
      </Pressable>
      {chosen && clearable && !disabled ? (
        <IconButton
          icon={<FontAwesome name="times-circle" size={18} color={Theme.radioRing} />}
          label="清除"
          onPress={() => onChange(null)}
          testID={`${testID}-clear`}
          style={styles.icon}
        />
      ) : (
        <View style={styles.mark} pointerEvents="none">
          <FontAwesome name="angle-down" size={18} color={Theme.radioRing} />
        </View>
      )}

      {options}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    ...SharedStyles.select,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Theme.border,
    borderRadius: 5,
    backgroundColor: Theme.page,
    minHeight: 44,
  },
  flush: { borderWidth: 0 },
  // The whole field takes the press: its text has every point the marks leave.
  pressArea: { flex: 1, minWidth: 0, paddingLeft: Theme.space.xs, paddingVertical: Theme.space.sm },
  flushPressArea: { paddingLeft: 0 },
  value: { fontSize: Theme.font.body, color: Theme.text },
  placeholder: { color: Theme.placeholder },
  // As tall as the field and wide enough for a finger.
  icon: { minWidth: 44, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingHorizontal: Theme.space.sm },
  // Only a mark (the field itself opens the list): no wider than its glyph.
  mark: { alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: Theme.space.x2s },
  sheet: {
    width: '85%',
    maxWidth: 480,
    maxHeight: '70%',
    backgroundColor: Theme.page,
    borderRadius: 10,
    paddingVertical: Theme.space.sm,
    overflow: 'hidden',
  },
  sheetTitle: { fontSize: Theme.font.body, color: Theme.muted, textAlign: 'center', paddingVertical: Theme.space.xs },
  search: {
    marginHorizontal: Theme.space.md,
    marginBottom: Theme.space.x2s,
    borderWidth: 1,
    borderColor: Theme.border,
    borderRadius: 5,
    paddingHorizontal: Theme.space.sm,
    paddingVertical: Theme.space.xs,
    fontSize: Theme.font.body,
  },
});
