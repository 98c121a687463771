import { StyleSheet, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import type { SwitchLook } from '../platform/SwitchMarkContract';
import { COLUMN_WIDTH } from './sizeClass';
import Theme from './Theme';

const pill = {
  borderRadius: 30,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: Theme.border,
  margin: Theme.space.sm,
  paddingVertical: Theme.space.md,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
};

/** The height of the band that holds the empty-list note; its one line is centred in it. */
export const NO_DATA_HEIGHT = 80;

/** Looks shared by the screens. */
const SharedStyles = StyleSheet.create({
  text: { fontSize: Theme.font.body, color: Theme.text },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { borderRadius: 15, backgroundColor: Theme.card, marginVertical: Theme.space.xs, padding: Theme.space.lg },
  section: { borderBottomWidth: 2, borderBottomColor: Theme.bg },
  btnMain: { ...pill, backgroundColor: Theme.main },
  btnDanger: { ...pill, backgroundColor: Theme.danger },
  btnSecondary: { ...pill, backgroundColor: Theme.secondary },
  btnText: { fontSize: Theme.font.body, color: Theme.onColour, textAlign: 'center' },
  inputContainer: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Theme.border,
    minHeight: 50,
    paddingHorizontal: Theme.space.lg,
  },
  inputTitle: { width: 100, flexShrink: 0, color: Theme.text, fontSize: Theme.font.body },
  input: { flex: 1, borderWidth: 0, fontSize: Theme.font.body, color: Theme.text, paddingVertical: Theme.space.sm },
  switch: {},
  radio: { flexDirection: 'row', alignItems: 'center' },
  selectList: {
    borderBottomWidth: 1,
    borderBottomColor: Theme.border,
    borderRadius: 5,
    paddingVertical: Theme.space.md,
    paddingHorizontal: Theme.space.lg,
  },
  selectListSelected: { backgroundColor: Theme.border },
  /** A row, an option or a plain button under the pointer. */
  hovered: { backgroundColor: Theme.hover },
  bottom: {
    backgroundColor: Theme.page,
    borderTopWidth: 1,
    borderTopColor: Theme.border,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  select: { width: '100%' },
  noData: { fontSize: Theme.font.title, textAlign: 'center', lineHeight: NO_DATA_HEIGHT, height: NO_DATA_HEIGHT, color: Theme.muted },
  page: { flex: 1, backgroundColor: Theme.page },
  /**
   * The page's column on a window wider than a phone (src/common/sizeClass.ts), centred; below 600
   * wide it is the whole window. Dialogs, toasts, sheets and pick lists take their widths from it.
   */
  column: { width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});

/** Colours of the on/off switch: the track white when off and `main` when on. */
export const switchLook: SwitchLook = {
  track: { false: Theme.onColour, true: Theme.main },
  ground: Theme.page,
  outline: Theme.grey,
  shadow: Theme.black,
};

/**
 * Settings of the large text-entry fields of the sign-in, sign-up and password screens
 * (`CommonSettings.inputSettings`; the sign-in screen, in the first web bundle, takes them from here).
 */
export const inputSettings: {
  autoCapitalize: TextInputProps['autoCapitalize'];
  containerStyle: ViewStyle;
  inputContainerStyle: ViewStyle;
  inputStyle: TextStyle;
} = {
  autoCapitalize: 'none',
  containerStyle: { height: 70, paddingHorizontal: 0 },
  inputContainerStyle: {
    height: 50,
    paddingHorizontal: Theme.space.x2l,
    borderWidth: 1,
    borderColor: Theme.border,
    borderRadius: 5,
    backgroundColor: Theme.bg,
    borderBottomWidth: 1,
  },
  inputStyle: { fontSize: Theme.font.body },
};

export default SharedStyles;
