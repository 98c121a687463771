/*
 * Draws one dialog centred on a dimmed area: a title, a message that scrolls when long, and a row
 * of buttons. It keeps no state of its own: the texts and callbacks come in with the `dialog`
 * prop, a button hands itself to `press`, and a tap beside the box calls `close` when the dialog
 * is dismissible. `FocusLayer` wraps the box, so the keyboard's focus is held there for as long as
 * the box is mounted.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import SharedStyles from '../common/SharedStyles';
import Theme from '../common/Theme';
import type { ShownDialog } from '../platform/dialog';
import { Backdrop } from './Backdrop';
import Control from './Control';
import FocusLayer from './FocusLayer';

/** A dialog of `showDialog` (src/platform/dialog.ts), as the host at the root of the app draws it. */
export default function DialogView({ dialog }: { dialog: ShownDialog }) {
  // An empty `message` counts as none, so no scroll area is drawn for it.
  const { title, message, buttons, dismissible, press, close } = dialog;
  // The backdrop comes before the column so that the box lies above it. The column fills the
  // height, and `box-none` lets taps beside the box fall through to the backdrop. Button keys
  // include the index because two buttons may share a text; a divider is drawn from the second
  // button on, so three buttons get two.
  return (
    <View style={styles.backdrop} testID="dialog">
      {dismissible ? <Backdrop onPress={close} testID="dialog-backdrop" /> : null}
      {/* Its width is a share of the page's column, not of the window. */}
      <View style={[SharedStyles.column, styles.column]} pointerEvents="box-none">
        <FocusLayer style={styles.box} accessibilityRole="alert" accessibilityLabel={title}>
          <Text style={styles.title}>{title}</Text>
          {message ? (
            <ScrollView style={styles.messageArea}>
              <Text style={styles.message} testID="dialog-message">
                {message}
              </Text>
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Control
                key={`${index}-${button.text}`}
                onPress={() => press(button)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`dialog-button-${button.text}`}
                ring="inside"
                style={({ hovered }) => [styles.button, index > 0 && styles.buttonDivider, hovered && SharedStyles.hovered]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText, button.style === 'destructive' && styles.destructiveText]}>
                  {button.text}
                </Text>
              </Control>
            ))}
          </View>
        </FocusLayer>
      </View>
    </View>
  );
}

/**
 * The box clips its content to the rounded corners, which is why the buttons' focus ring goes
 * inside their edge. The column's full height gives the box's 80% limit something to measure
 * against. The box is 320 wide in a 400 column, but 420, not 480, in a 600 one. `flexGrow: 0`
 * keeps a short message from stretching its scroll area.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Theme.dim,
    justifyContent: 'center',
    alignItems: 'center',
  },
  column: { height: '100%', justifyContent: 'center', alignItems: 'center' },
  box: { width: '80%', maxWidth: 420, maxHeight: '80%', backgroundColor: Theme.page, borderRadius: 12, overflow: 'hidden' },
  title: { fontSize: Theme.font.body, fontWeight: '600', textAlign: 'center', paddingTop: Theme.space.xl, paddingHorizontal: Theme.space.lg, color: Theme.black },
  messageArea: { marginTop: Theme.space.xs, paddingHorizontal: Theme.space.lg, flexGrow: 0 },
  message: { fontSize: Theme.font.small, lineHeight: Theme.lineHeight.tight, color: Theme.strongText, paddingBottom: Theme.space.md },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Theme.grey, marginTop: Theme.space.md },
  button: { flex: 1, paddingVertical: Theme.space.md, alignItems: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Theme.grey },
  buttonText: { fontSize: Theme.font.body, color: Theme.dialogButton, fontWeight: '600' },
  cancelText: { fontWeight: '400', color: Theme.cancelText },
  destructiveText: { color: Theme.danger },
});
