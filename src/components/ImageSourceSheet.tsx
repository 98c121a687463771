/*
 * Draws a sheet at the bottom of the window with a row for each image source the platform offers,
 * then a cancel row. A source row closes the sheet first, waits for the picker, and passes an
 * image on only if one came back. The sheet holds no state of its own: the parent owns `visible`
 * and has to turn it off in `onClose`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { imageSources, pickImage, type ImageSource, type PickedImage } from '../platform/imagePicker';
import SharedStyles from '../common/SharedStyles';
import Theme from '../common/Theme';
import Control from './Control';
import { Overlay } from './Overlay';

/**
 * The Record type makes a new image source a compile error until it has a label here.
 */
const LABELS: Record<ImageSource, string> = { camera: '拍照', library: '图片库' };

export interface ImageSourceSheetProps {
  visible: boolean;
  onClose: () => void;
  /** Called with the photo taken or chosen; nothing is called when there is none. */
  onPick: (image: PickedImage) => void;
}

/** The action sheet "选择图片": take a photo, choose one from the library, or cancel; the arrow keys move among them. */
export default function ImageSourceSheet({ visible, onClose, onPick }: ImageSourceSheetProps) {
  const choose = async (source: ImageSource) => {
    // Closing comes before the wait, so the sheet does not stay open while the picker runs, and it
    // is gone also when no image is chosen.
    onClose();
    const image = await pickImage(source);
    if (image) onPick(image);
  };
  // The key doubles as the end of the row's testID (`image-sheet-camera`) and picks out the cancel
  // row's styles, so renaming one changes both.
  const rows = [
    ...imageSources().map((source) => ({ key: source, text: LABELS[source], onPress: () => void choose(source) })),
    { key: 'cancel', text: '取消', onPress: onClose },
  ];
  return (
    <Overlay visible={visible} dimmed closeOnBackdrop onRequestClose={onClose} contentStyle={styles.place} options testID="image-sheet">
      <View style={styles.sheet} role="group" accessibilityLabel="选择图片">
        <Text style={styles.title}>选择图片</Text>
        {rows.map((row) => (
          <Control
            key={row.key}
            onPress={row.onPress}
            accessibilityRole="button"
            accessibilityLabel={row.text}
            testID={`image-sheet-${row.key}`}
            ring="inside"
            style={({ hovered }) => [styles.row, row.key === 'cancel' && styles.cancel, hovered && SharedStyles.hovered]}
          >
            <Text style={[styles.text, row.key === 'cancel' && styles.cancelText]}>{row.text}</Text>
          </Control>
        ))}
      </View>
    </Overlay>
  );
}

/**
 * `place` fills the overlay and pushes the sheet to its lower edge. `cancel` comes after `row` in
 * the style list, so its border of 6 replaces the hairline.
 */
const styles = StyleSheet.create({
  place: { flex: 1, width: '100%', justifyContent: 'flex-end' },
  sheet: { backgroundColor: Theme.page, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: Theme.space.sm },
  title: { textAlign: 'center', color: Theme.sheetText, fontSize: Theme.font.small, paddingVertical: Theme.space.lg },
  row: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.divider,
  },
  cancel: { borderTopWidth: 6, borderTopColor: Theme.fill },
  text: { fontSize: Theme.font.body, color: Theme.text },
  cancelText: { color: Theme.sheetText },
});
