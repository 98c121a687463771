// Made by scripts/icons.ts from the glyph names used in src/; run `npm run icons` after using a new one.
import type { ComponentProps } from 'react';

import createIconSet from '../../platform/iconSet';

/**
 * The codes run from 0xe000 ('error') to 0xf1cc ('shopping-bag'), inside Unicode's private use
 * area (0xe000 to 0xf8ff). No standard character lives there, so the same code drawn in another
 * font gives a different picture or none.
 */
const glyphMap = {
  'air': 0xefd8,
  'android': 0xe859,
  'apps': 0xe5c3,
  'bar-chart': 0xe26b,
  'block': 0xe14b,
  'camera': 0xe3af,
  'cancel': 0xe5c9,
  'close': 0xe5cd,
  'cloud': 0xe2bd,
  'cloud-queue': 0xe2c2,
  'compress': 0xe94d,
  'contacts': 0xe0ba,
  'create': 0xe150,
  'devices': 0xe1b1,
  'edit': 0xe3c9,
  'email': 0xe0be,
  'error': 0xe000,
  'expand': 0xe94f,
  'female': 0xe590,
  'group': 0xe7ef,
  'home': 0xe88a,
  'image': 0xe3f4,
  'input': 0xe890,
  'lan': 0xeb2f,
  'landscape': 0xe3f7,
  'light': 0xf02a,
  'link': 0xe157,
  'list-alt': 0xe0ee,
  'login': 0xea77,
  'male': 0xe58e,
  'navigation': 0xe55d,
  'note': 0xe06f,
  'pause': 0xe034,
  'person': 0xe7fd,
  'person-search': 0xf106,
  'power-off': 0xe646,
  'print': 0xe8ad,
  'radio': 0xe03e,
  'refresh': 0xe5d5,
  'route': 0xeacd,
  'search': 0xe8b6,
  'settings-remote': 0xe8c7,
  'shopping-bag': 0xf1cc,
  'star': 0xe838,
  'style': 0xe41d,
  'tab': 0xe8d8,
  'update': 0xe923,
  'volume-off': 0xe04f,
  'volume-up': 0xe050,
  'wifi': 0xe63e,
  'window': 0xf088,
} as const;

const MaterialIcons = createIconSet(glyphMap, 'MaterialIconsSubset', require('./MaterialIcons.ttf'));

/**
 * Taken from the built component and not from the map's keys, so it follows whatever the
 * component's name prop accepts.
 */
export type MaterialIconsName = ComponentProps<typeof MaterialIcons>['name'];
export default MaterialIcons;
