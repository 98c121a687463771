// Made by scripts/icons.ts from the glyph names used in src/; run `npm run icons` after using a new one.
import type { ComponentProps } from 'react';

import createIconSet from '../../platform/iconSet';

const glyphMap = {
  'calendar': 0xf106,
  'camera': 0xf107,
  'close': 0xf110,
  'image': 0xf11a,
  'link': 0xf11c,
  'play': 0xf123,
  'plus': 0xf124,
  'refresh': 0xf128,
  'search': 0xf139,
  'spinner': 0xf13c,
  'star': 0xf13f,
  'user': 0xf145,
} as const;

const EvilIcons = createIconSet(glyphMap, 'EvilIconsSubset', require('./EvilIcons.ttf'));

export type EvilIconsName = ComponentProps<typeof EvilIcons>['name'];
export default EvilIcons;
