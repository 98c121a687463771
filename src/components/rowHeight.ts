import { PixelRatio } from 'react-native';

/**
 * The height of a row of `lines` lines of text `lineHeight` high, with `padding` in all (and its
 * divider): the text grows with the phone's text size, so the row does too.
 */
export function textRowHeight(lines: number, lineHeight: number, padding: number): number {
  return Math.ceil(padding + lines * lineHeight * Math.max(1, PixelRatio.getFontScale()));
}
