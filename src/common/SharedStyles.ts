import { StyleSheet } from 'react-native';

import Theme from './Theme';

const pill = {
  borderRadius: 30,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: Theme.border,
  margin: 10,
  paddingVertical: 12,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
};

/** Looks shared by the screens. */
const SharedStyles = StyleSheet.create({
  text: { fontSize: 16, color: Theme.text },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { borderRadius: 15, backgroundColor: Theme.card, marginVertical: 7, padding: 15 },
  section: { borderBottomWidth: 2, borderBottomColor: Theme.bg },
  btnMain: { ...pill, backgroundColor: Theme.main },
  btnDanger: { ...pill, backgroundColor: Theme.danger },
  btnSecondary: { ...pill, backgroundColor: Theme.secondary },
  btnText: { fontSize: 16, color: Theme.onColour, textAlign: 'center' },
  inputContainer: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Theme.border,
    minHeight: 50,
    paddingHorizontal: 15,
  },
  inputTitle: { width: 100, flexShrink: 0, color: Theme.text, fontSize: 16 },
  input: { flex: 1, borderWidth: 0, fontSize: 16, color: Theme.text, paddingVertical: 10 },
  switch: {},
  radio: { flexDirection: 'row', alignItems: 'center' },
  selectList: {
    borderBottomWidth: 1,
    borderBottomColor: Theme.border,
    borderRadius: 5,
    paddingVertical: 12,
    paddingHorizontal: 15,
  },
  selectListSelected: { backgroundColor: Theme.border },
  bottom: {
    backgroundColor: Theme.page,
    borderTopWidth: 1,
    borderTopColor: Theme.border,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  select: { width: '100%' },
  noData: { fontSize: 18, textAlign: 'center', lineHeight: 80, height: 80, color: Theme.muted },
  page: { flex: 1, backgroundColor: Theme.page },
});

/** Colours of the on/off switch. */
export const switchColors = {
  trackColor: { false: Theme.onColour, true: Theme.main },
  thumbColor: undefined,
  ios_backgroundColor: Theme.page,
  tint: Theme.text,
} as const;

export default SharedStyles;
