// Made by scripts/icons.ts from the glyph names used in src/; run `npm run icons` after using a new one.
import type { ComponentProps } from 'react';

import createIconSet from '../../platform/iconSet';

const glyphMap = {
  'air': 0xf106,
  'block': 0xf12f,
  'calendar': 0xf13c,
  'camera': 0xf13d,
  'cloud': 0xf15a,
  'cog': 0xf15c,
  'drop': 0xf18a,
  'edit': 0xf18c,
  'email': 0xf18d,
  'home': 0xf1c3,
  'image': 0xf1c7,
  'images': 0xf1c9,
  'link': 0xf1e2,
  'login': 0xf1eb,
  'mask': 0xf1f3,
  'medium': 0xf1f5,
  'mobile': 0xf1fe,
  'note': 0xf209,
  'plus': 0xf21a,
  'print': 0xf21f,
  'radio': 0xf228,
  'shopping-bag': 0xf242,
  'star': 0xf257,
  'switch': 0xf260,
  'ticket': 0xf26b,
  'tools': 0xf26d,
  'user': 0xf282,
  'users': 0xf283,
  'video': 0xf285,
  'video-camera': 0xf286,
} as const;

const Entypo = createIconSet(glyphMap, 'EntypoSubset', require('./Entypo.ttf'));

export type EntypoName = ComponentProps<typeof Entypo>['name'];
export default Entypo;
