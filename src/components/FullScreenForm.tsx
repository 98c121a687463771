import EvilIcons from './icons/EvilIcons';
import IconButton from './IconButton';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Overlay } from './Overlay';
import AppButton from './AppButton';
import { useDetailPane, usePaneForm, type DetailPane } from './DetailPane';
import FocusLayer from './FocusLayer';
import Page from './Page';
import Theme from '../common/Theme';

export interface FullScreenFormProps {
  visible: boolean;
  /** The close control and the back key; the form discards nothing itself, the screen does. */
  onClose: () => void;
  /** Shown above the rows; leave it out for a form without a heading. */
  heading?: string;
  /** The main button under the rows; leave `onSubmit` out for a form without one. */
  submitTitle?: string;
  onSubmit?: () => void;
  /** The main button shows its action pending: disabled, with an activity indicator (a save is on its way). */
  busy?: boolean;
  /**
   * On a wide window the form sits in the detail pane beside its list (src/components/DetailPane.tsx)
   * instead of covering the screen: a form of a list's record (the staff record, the device).
   */
  pane?: boolean;
  /** Prefix of the testIDs: `${testID}` (the page), `-close`, `-submit`. */
  testID: string;
  children: ReactNode;
}

/** The form in the pane beside its list: the focus goes into it when it opens and back when it closes. */
function PaneForm({ pane, visible, onClose, testID, children }: { pane: DetailPane; visible: boolean; onClose: () => void; testID: string; children: ReactNode }) {
  usePaneForm(
    pane,
    visible,
    <FocusLayer trap={false} style={styles.pane} testID={testID}>
      {children}
    </FocusLayer>,
    onClose,
  );
  return null;
}

/**
 * A form that covers the whole screen on white and fades in (Enter in a field submits it), with the close
 * control at the top right, a scrolling area holding the heading, the rows
 * and the main button, and a spacer below that grows with the on-screen
 * keyboard so the button can be scrolled above it. With `pane`, on a wide window it sits in the
 * detail pane beside its list instead.
 *
 *   <FullScreenForm visible={shown} heading="添加设备" onClose={close}
 *     submitTitle="保存" onSubmit={save} busy={busy} testID="device-form">
 *     <FormRow … />
 *   </FullScreenForm>
 */
export default function FullScreenForm({
  visible,
  onClose,
  heading,
  submitTitle = '保存',
  onSubmit,
  busy = false,
  pane = false,
  testID,
  children,
}: FullScreenFormProps) {
  const detailPane = useDetailPane();
  const inPane = pane && detailPane !== null;
  const page = (
    <Page
      preset="form"
      contentStyle={styles.content}
      onSubmit={onSubmit}
      header={
        <IconButton
          icon={<EvilIcons name="close" size={28} color={Theme.muted} />}
          label="关闭"
          onPress={onClose}
          testID={`${testID}-close`}
          style={[styles.close, inPane && styles.closeInPane]}
        />
      }
    >
      {heading ? (
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
      ) : null}
      {children}
      {onSubmit ? (
        <AppButton
          title={submitTitle}
          onPress={onSubmit}
          busy={busy}
          testID={`${testID}-submit`}
          style={styles.submit}
        />
      ) : null}
    </Page>
  );
  if (inPane) {
    return (
      <PaneForm pane={detailPane} visible={visible} onClose={onClose} testID={testID}>
        {page}
      </PaneForm>
    );
  }
  return (
    <Overlay visible={visible} onRequestClose={onClose} testID={testID}>
      {page}
    </Overlay>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  close: { alignSelf: 'flex-end', padding: Theme.space.md, marginTop: Theme.space.x2l, marginRight: Theme.space.xs, minWidth: 44, minHeight: 44 },
  // Under the header, not at the top of the screen.
  closeInPane: { marginTop: Theme.space.xs },
  content: { paddingTop: 0 },
  heading: { fontSize: Theme.font.title, color: Theme.strongText, paddingVertical: Theme.space.sm },
  submit: { marginHorizontal: 0, marginTop: Theme.space.x2l },
});
