// Made by scripts/icons.ts from the glyph names used in src/; run `npm run icons` after using a new one.
import type { ComponentProps } from 'react';

import createIconSet from '../../platform/iconSet';

/**
 * 'group' and 'users' share the code 0xf0c0, so both names draw the same glyph. A code holds for
 * this font alone: 'link' is 0xf0c1 here and 0xe157 in MaterialIcons, so an entry cannot be copied
 * from one set to another.
 */
const glyphMap = {
  'android': 0xf17b,
  'angle-down': 0xf107,
  'angle-left': 0xf104,
  'angle-right': 0xf105,
  'bar-chart': 0xf080,
  'bold': 0xf032,
  'calendar': 0xf073,
  'camera': 0xf030,
  'check-square-o': 0xf046,
  'close': 0xf00d,
  'cloud': 0xf0c2,
  'cog': 0xf013,
  'compress': 0xf066,
  'edit': 0xf044,
  'expand': 0xf065,
  'female': 0xf182,
  'file': 0xf15b,
  'glass': 0xf000,
  'group': 0xf0c0,
  'header': 0xf1dc,
  'home': 0xf015,
  'image': 0xf03e,
  'link': 0xf0c1,
  'list-alt': 0xf022,
  'male': 0xf183,
  'medium': 0xf23a,
  'microphone': 0xf130,
  'microphone-slash': 0xf131,
  'mobile': 0xf10b,
  'pause': 0xf04c,
  'play': 0xf04b,
  'plus': 0xf067,
  'power-off': 0xf011,
  'print': 0xf02f,
  'refresh': 0xf021,
  'search': 0xf002,
  'server': 0xf233,
  'shopping-bag': 0xf290,
  'spinner': 0xf110,
  'square-o': 0xf096,
  'star': 0xf005,
  'ticket': 0xf145,
  'times-circle': 0xf057,
  'underline': 0xf0cd,
  'unlock-alt': 0xf13e,
  'user': 0xf007,
  'users': 0xf0c0,
  'video-camera': 0xf03d,
  'volume-off': 0xf026,
  'volume-up': 0xf028,
  'wifi': 0xf1eb,
} as const;

/**
 * The map and the font file belong together: a code without a glyph in the .ttf has nothing to
 * draw, so adding a name above by hand is not enough.
 */
const FontAwesome = createIconSet(glyphMap, 'FontAwesomeSubset', require('./FontAwesome.ttf'));

export type FontAwesomeName = ComponentProps<typeof FontAwesome>['name'];
export default FontAwesome;
