// Made by scripts/icons.ts from the glyph names used in src/; run `npm run icons` after using a new one.
import type { ComponentProps } from 'react';

import createIconSet from '../../platform/iconSet';

/**
 * These codes lie above 0xffff, more than one UTF-16 unit can hold, so turning one into text takes
 * String.fromCodePoint. String.fromCharCode keeps only the low 16 bits: 0xf0004 ('account') would
 * come out as 0x0004.
 */
const glyphMap = {
  'account': 0xf0004,
  'air-conditioner': 0xf001b,
  'alert': 0xf0026,
  'android': 0xf0032,
  'angle-right': 0xf0939,
  'apps': 0xf003b,
  'calendar': 0xf00ed,
  'camera': 0xf0100,
  'cancel': 0xf073a,
  'close': 0xf0156,
  'cloud': 0xf015f,
  'cog': 0xf0493,
  'contacts': 0xf06cb,
  'contain': 0xf0a3e,
  'devices': 0xf0fb0,
  'email': 0xf01ee,
  'file': 0xf0214,
  'function': 0xf0295,
  'gate': 0xf0299,
  'group': 0xf02c3,
  'home': 0xf02dc,
  'image': 0xf02e9,
  'lan': 0xf0317,
  'library': 0xf0331,
  'lightbulb-on': 0xf06e8,
  'link': 0xf0337,
  'loading': 0xf0772,
  'login': 0xf0342,
  'microphone': 0xf036c,
  'navigation': 0xf0390,
  'note': 0xf039a,
  'null': 0xf07e2,
  'numeric': 0xf03a0,
  'pause': 0xf03e4,
  'play': 0xf040a,
  'plus': 0xf0415,
  'power-off': 0xf0902,
  'projector': 0xf042e,
  'radio': 0xf0439,
  'refresh': 0xf0450,
  'script': 0xf0bc1,
  'server': 0xf048b,
  'solid': 0xf068d,
  'star': 0xf04ce,
  'switch': 0xf04e4,
  'tab': 0xf04e9,
  'ticket': 0xf0516,
  'tools': 0xf1064,
  'update': 0xf06b0,
  'video': 0xf0567,
  'volume-off': 0xf0581,
  'wifi': 0xf05a9,
} as const;

/**
 * The font's path is a plain literal because the bundler finds assets by reading the source; a
 * path put together at run time would not be bundled.
 */
const MaterialCommunityIcons = createIconSet(glyphMap, 'MaterialCommunityIconsSubset', require('./MaterialCommunityIcons.ttf'));

/**
 * Code that passes an icon name along can use this type and be checked before it runs.
 */
export type MaterialCommunityIconsName = ComponentProps<typeof MaterialCommunityIcons>['name'];
export default MaterialCommunityIcons;
