// The browser's icon sets. An icon is its glyph as text in the set's font, drawn exactly as the
// vector-icons' component draws it on the web; the font is declared with an @font-face of our
// own instead of being loaded through expo-font, which would bring expo-font, fontfaceobserver
// and expo-asset into the first bundle to load a font of a few kilobytes.
//
// The @font-face says `font-display: block`: until the font has arrived the browser keeps the
// icons' space blank rather than showing the glyphs' code points in another font (boxes).
import { getAssetByID } from '@react-native/assets-registry/registry';
import { useInsertionEffect } from 'react';
import { Text } from 'react-native';

import type { CreateIconSet, FontSource, GlyphMap, IconProps, IconSet } from './iconSetContract';

/** The vector-icons' default size. */
export const DEFAULT_ICON_SIZE = 12;

/**
 * The URL of the set's font, resolved as react-native-web resolves an image's source: a string
 * is the URL itself (what Metro's web build gives for a font), a number is an asset of the
 * bundler's registry, served at its location under its name. null when there is none.
 */
export function fontUrl(source: FontSource | { uri?: unknown } | null | undefined): string | null {
  if (typeof source === 'string') return source || null;
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return null;
    const scale = asset.scales?.[0] ?? 1;
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  if (source && typeof source === 'object' && typeof source.uri === 'string') return source.uri || null;
  return null;
}

/** A CSS string: quotes, backslashes and line breaks escaped, so no URL can end the rule. */
const cssString = (text: string) =>
  `"${text.replace(/[\\"\n\r\f]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `)}"`;

/** The element that declares one set's font. */
export const fontFaceId = (fontFamily: string) => `icon-font-${fontFamily}`;

// The @font-face rule of each set drawn so far, by the id of its <style> element: the build writes
// those of the start it draws into the page (scripts/prerenderLogin.ts), so that the page's own
// markup shows its icons before any script has run, and the app finds them declared.
const declaredFaces = new Map<string, string>();

/** The font faces the sets drawn so far have declared, by the id of their <style> element. */
export function declaredFontFaces(): ReadonlyMap<string, string> {
  return declaredFaces;
}

function declareFontFace(fontFamily: string, url: string): void {
  const id = fontFaceId(fontFamily);
  const rule = `@font-face{font-family:${cssString(fontFamily)};src:url(${cssString(url)});font-display:block}`;
  declaredFaces.set(id, rule);
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = rule;
  document.head.appendChild(style);
}

function createIconSet<G extends string, FN extends string>(
  glyphMap: GlyphMap<G>,
  fontFamily: FN,
  font: FontSource,
): IconSet<G> {
  const url = fontUrl(font);
  let declared = false;
  const declare = () => {
    if (declared || !url) return;
    declared = true;
    declareFontFace(fontFamily, url);
  };

  function Icon({ name, size = DEFAULT_ICON_SIZE, color, style, children, allowFontScaling = false, ...props }: IconProps<G>) {
    useInsertionEffect(declare, []);
    // A server render runs no effects: the face is noted for the page the build writes.
    if (typeof document === 'undefined') declare();
    const known = Boolean(name) && Object.hasOwn(glyphMap, name);
    if (__DEV__ && name && !known) console.warn(`"${name}" is not a valid icon name for family "${fontFamily}"`);
    // As the vector-icons draw it: no name, no glyph; a name the set lacks, a question mark.
    const code = known ? glyphMap[name] : name ? '?' : '';
    const glyph = typeof code === 'number' ? String.fromCodePoint(code) : code;
    return (
      <Text
        selectable={false}
        allowFontScaling={allowFontScaling}
        {...props}
        style={[{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {glyph}
        {children}
      </Text>
    );
  }

  return Object.assign(Icon, { glyphMap, getFontFamily: () => fontFamily });
}

const create: CreateIconSet = createIconSet;

export default create;
