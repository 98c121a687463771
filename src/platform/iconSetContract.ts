// What an icon set made by src/platform/iconSet offers on every platform: the screens draw
// icons as <Set name="…" size={…} color={…} style={…} testID="…" /> and use nothing more.
import type { ComponentType } from 'react';
import type { GlyphMap, IconProps } from '@expo/vector-icons/build/createIconSet';

import type { PlatformPair } from './platformPair';

export type { GlyphMap, IconProps };

/**
 * The set's font as `require('./Set.ttf')` gives it: an asset id of the bundler's asset
 * registry, or (what Metro's web build gives) the font's URL.
 */
export type FontSource = number | string;

export type IconSet<G extends string> = ComponentType<IconProps<G>> & {
  glyphMap: GlyphMap<G>;
  getFontFamily(): string;
};

export type CreateIconSet = <G extends string, FN extends string>(
  glyphMap: GlyphMap<G>,
  fontFamily: FN,
  font: FontSource,
) => IconSet<G>;

export interface IconSetModule {
  default: CreateIconSet;
}

export type IconSetPair = PlatformPair<IconSetModule, typeof import('./iconSet'), typeof import('./iconSet.web')>;
