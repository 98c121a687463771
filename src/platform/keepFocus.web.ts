import type { PressableProps } from 'react-native';

// In a browser the mouse button going down moves the focus off the text field, so the control
// that acts on the field would be gone before its press ends. Keeping the default from happening
// keeps the focus where it is.
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/** Props for a control that acts on the focused text field: pressing it leaves the field focused. */
export const keepFieldFocus = { onMouseDown: keepFocus } as Partial<PressableProps>;
