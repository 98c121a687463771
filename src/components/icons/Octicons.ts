// Made by scripts/icons.ts from the glyph names used in src/; run `npm run icons` after using a new one.
import type { ComponentProps } from 'react';

import createIconSet from '../../platform/iconSet';

const glyphMap = {
  'alert': 0xf102,
  'apps': 0xf104,
  'bold': 0xf115,
  'calendar': 0xf11e,
  'checkbox': 0xf122,
  'cloud': 0xf12c,
  'devices': 0xf149,
  'file': 0xf16e,
  'heading': 0xf193,
  'home': 0xf197,
  'image': 0xf19c,
  'link': 0xf1ad,
  'note': 0xf1c8,
  'number': 0xf1c9,
  'pause': 0xf249,
  'person': 0xf1d5,
  'play': 0xf1db,
  'plus': 0xf1dd,
  'search': 0xf1f9,
  'server': 0xf1fa,
  'star': 0xf213,
  'tab': 0xf245,
  'tools': 0xf224,
  'unverified': 0xf234,
  'video': 0xf238,
} as const;

const Octicons = createIconSet(glyphMap, 'OcticonsSubset', require('./Octicons.ttf'));

export type OcticonsName = ComponentProps<typeof Octicons>['name'];
export default Octicons;
