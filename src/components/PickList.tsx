import FontAwesome from './icons/FontAwesome';
import IconButton from './IconButton';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { textOf } from '../common/records';
import SharedStyles from '../common/SharedStyles';
import Theme from '../common/Theme';
import { isolated } from '../common/userText';
import Control, { ringStyle, useFocusRing } from './Control';
import { Overlay } from './Overlay';
import { chosenProps } from './chosen';
import RecordList from './RecordList';
import { textRowHeight } from './rowHeight';

export interface PickItem<T = unknown> {
  label: string;
  value: string | number | null;
  /** Whatever the screen wants back with the item (a grant, a record). */
  data?: T;
  /** What else the item is found by in the search, besides its label (a device's address). */
  searchText?: string;
}

/** A list of more options than this offers its search field whether or not the screen asks for it. */
export const SEARCH_FROM = 10;

export interface PickListProps<T = unknown> {
  items: PickItem<T>[];
  /** The chosen item's value, or null when nothing is chosen. */
  value: PickItem<T>['value'] | undefined;
  placeholder: string;
  /** Called with the chosen item, or null when the choice is cleared. */
  onChange: (item: PickItem<T> | null) => void;
  /**
   * Offer a search field above the options (a list of more than `SEARCH_FROM` options always
   * has one): it keeps the options whose label (or `searchText`) holds the typed text, letter
   * case ignored; it starts empty at every opening.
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

const itemTexts = (item: PickItem<unknown>) => [item.label, item.searchText];
const itemKey = (item: PickItem<unknown>) => item.value;

/** The options' room in the sheet at most: its height on a tall phone, less its title. */
const OPTIONS_ROOM = 500;

/** An option's height: room for two lines of its label. */
const OPTION_PADDING = 2 * Theme.space.xs + 1;
const OPTION_HEIGHT = Math.max(44, textRowHeight(2, Theme.lineHeight.tight, OPTION_PADDING));

interface OptionProps<T> {
  item: PickItem<T>;
  index: number;
  selected: boolean;
  onPick: (item: PickItem<T>) => void;
  testID: string;
}

const Option = memo(function Option<T>({ item, index, selected, onPick, testID }: OptionProps<T>) {
  const label = textOf(item.label);
  return (
    <Control
      onPress={() => onPick(item)}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...chosenProps(selected)}
      testID={`${testID}-option-${index}`}
      ring="inside"
      style={({ hovered }) => [SharedStyles.selectList, styles.option, hovered && SharedStyles.hovered, selected && SharedStyles.selectListSelected]}
    >
      <Text style={styles.optionText} numberOfLines={2}>
        {label}
      </Text>
    </Control>
  );
}) as <T>(props: OptionProps<T>) => ReactNode;

/** Whether the options are open: at first and at every new request other than null (unless disabled). */
function useOpenedBy(openRequest: object | null, disabled: boolean) {
  const [open, setOpen] = useState(openRequest !== null && !disabled);
  const [seenRequest, setSeenRequest] = useState(openRequest);
  if (seenRequest !== openRequest) {
    setSeenRequest(openRequest);
    if (openRequest !== null && !disabled) setOpen(true);
  }
  return [open, setOpen] as const;
}

interface OptionSheetProps<T> {
  visible: boolean;
  onClose: () => void;
  title: string;
  items: PickItem<T>[];
  value: PickItem<T>['value'] | undefined;
  searchable: boolean;
  onPick: (item: PickItem<T>) => void;
  testID: string;
}

/** The modal list of the options, under the field's placeholder as its title; a tap outside closes it. */
function OptionSheet<T>({ visible, onClose, title, items, value, searchable, onPick, testID }: OptionSheetProps<T>) {
  const renderOption = useCallback(
    (item: PickItem<T>, index: number) => (
      <Option item={item} index={index} selected={sameValue(item.value, value)} onPick={onPick} testID={testID} />
    ),
    [value, onPick, testID],
  );
  return (
    <Overlay visible={visible} onRequestClose={onClose} closeOnBackdrop dimmed options contentStyle={styles.sheet} testID={`${testID}-options`}>
      <Text style={styles.sheetTitle}>{title}</Text>
      <RecordList
        data={items}
        keyOf={itemKey}
        rowHeight={OPTION_HEIGHT}
        renderRow={renderOption}
        searchTexts={searchable ? itemTexts : undefined}
        empty="暂无数据"
        style={styles.options}
        room={OPTIONS_ROOM}
        testID={`${testID}-list`}
        searchTestID={`${testID}-search`}
      />
    </Overlay>
  );
}

/**
 * A field that shows the chosen option (or its placeholder) and opens a modal
 * list of the options when pressed; the × clears the choice.
 */
export default function PickList<T>({
  items,
  value,
  placeholder,
  onChange,
  searchable: asked = false,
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
  const [open, setOpen] = useOpenedBy(openRequest, disabled);
  const searchable = asked || items.length > SEARCH_FROM;
  // Looked up once per list and choice, not at every render of the form around the field.
  const chosen = useMemo(() => items.find((item) => sameValue(item.value, value)), [items, value]);
  const chosenText = shownLabel !== undefined && chosen ? shownLabel : textOf(chosen?.label);
  // A screen reader names the field by its label and says what it shows, as a reader sees it.
  const fieldName = accessibilityLabel ?? placeholder;
  const fieldText = chosen ? chosenText : placeholder;
  const close = () => setOpen(false);
  const pick = useCallback(
    (item: PickItem<T>) => {
      setOpen(false);
      if (!sameValue(item.value, value)) onChange(item);
    },
    [value, onChange, setOpen],
  );
  const options = (
    <OptionSheet
      visible={open}
      onClose={close}
      title={placeholder}
      items={items}
      value={value}
      searchable={searchable}
      onPick={pick}
      testID={testID}
    />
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
    <PickField
      label={fieldName === fieldText ? fieldName : `${fieldName} ${isolated(fieldText)}`}
      text={fieldText}
      valueText={chosen ? chosenText : ''}
      chosen={chosen !== undefined}
      clearable={clearable}
      disabled={disabled}
      flush={flush}
      style={style}
      onOpen={() => setOpen(true)}
      onClear={() => onChange(null)}
      testID={testID}
    >
      {options}
    </PickField>
  );
}

interface PickFieldProps {
  /** What a screen reader says of the field: its name and what it shows. */
  label: string;
  /** What it shows: the chosen option or the placeholder. */
  text: string;
  valueText: string;
  chosen: boolean;
  clearable: boolean;
  disabled: boolean;
  flush: boolean;
  style?: StyleProp<ViewStyle>;
  onOpen: () => void;
  onClear: () => void;
  testID: string;
  children: ReactNode;
}

/**
 * The field: the press opens the options, the × clears the choice (else a mark). The field around
 * the pressable part shows its hover and its keyboard focus ring.
 */
function PickField({ label, text, valueText, chosen, clearable, disabled, flush, style, onOpen, onClear, testID, children }: PickFieldProps) {
  const focus = useFocusRing();
  const [hovered, setHovered] = useState(false);
  return (
    <View style={[styles.field, flush && styles.flush, style, hovered && !disabled && styles.fieldHovered, focus.ringed && ringStyle()]}>
      <Control
        style={[styles.pressArea, flush && styles.flushPressArea]}
        onPress={onOpen}
        disabled={disabled}
        ring="none"
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: valueText }}
        testID={testID}
      >
        <Text style={[styles.value, !chosen && styles.placeholder]} numberOfLines={1}>
          {text}
        </Text>
      </Control>
      {chosen && clearable && !disabled ? (
        <IconButton
          icon={<FontAwesome name="times-circle" size={18} color={Theme.unchecked} />}
          label="清除"
          onPress={onClear}
          testID={`${testID}-clear`}
          style={styles.icon}
        />
      ) : (
        <View style={styles.mark} pointerEvents="none">
          <FontAwesome name="angle-down" size={18} color={Theme.unchecked} />
        </View>
      )}
      {children}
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
  fieldHovered: { borderColor: Theme.hoverBorder },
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
  // The options take the sheet's room up to its height, and no more.
  options: { flexGrow: 0, flexShrink: 1, flexBasis: 'auto' },
  option: { height: OPTION_HEIGHT, paddingVertical: Theme.space.xs, justifyContent: 'center' },
  optionText: { fontSize: Theme.font.body, lineHeight: Theme.lineHeight.tight, color: Theme.text },
});
