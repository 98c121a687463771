import { registerAsset } from '@react-native/assets-registry/registry';
import { Text } from 'react-native';

import { renderWeb } from '../../test/web/render';
import createIconSet, { fontFaceId, fontUrl } from './iconSet.web';

const glyphMap = { home: 0xf015, user: 0xf007, 'text-glyph': 'T' } as const;

/** The font faces the page declares, as the browser's style sheets hold them. */
function fontFaces(family: string): { family: string; src: string; display: string }[] {
  // cssRules holds what the CSS parser accepted, so a malformed rule would be missing from the
  // result. Quotes are stripped only to compare the family; the returned value keeps them, which
  // is why the expectations below include them.
  return Array.from(document.styleSheets).flatMap((sheet) =>
    Array.from(sheet.cssRules)
      .filter((rule): rule is CSSFontFaceRule => rule.constructor.name === 'CSSFontFaceRule')
      .map((rule) => ({
        family: rule.style.getPropertyValue('font-family'),
        src: rule.style.getPropertyValue('src'),
        display: rule.style.getPropertyValue('font-display'),
      }))
      .filter((face) => face.family.replace(/"/g, '') === family),
  );
}

let sets = 0;
/** A set with a family of its own, so each test sees only its own @font-face. */
function newSet(font: number | string = '/assets/src/components/icons/Test.0123abcd.ttf') {
  // Never reset: with a repeated family, the <style> of the earlier set would be found by its id
  // and the new set's font would not be declared.
  sets += 1;
  const family = `TestSubset${sets}`;
  return { Icon: createIconSet(glyphMap, family, font), family };
}

describe('an icon in the browser', () => {
  it('is its glyph as text in the set font, sized and coloured, never bold, italic or selectable', () => {
    const { Icon, family } = newSet();
    const view = renderWeb(
      <Icon
        name="home"
        size={26}
        color="rgb(1, 2, 3)"
        style={{ fontWeight: 'bold', fontStyle: 'italic', fontFamily: 'serif', marginLeft: 4 }}
        testID="icon"
        accessibilityLabel="首页"
      />,
    );
    const icon = view.byTestId('icon');
    expect(icon.textContent).toBe('\uf015');
    // The set's family, weight and style come after the caller's in the style array, so serif,
    // bold and italic lose while marginLeft passes through.
    const style = getComputedStyle(icon);
    expect(style.fontFamily).toBe(family);
    expect(style.fontSize).toBe('26px');
    expect(style.color).toBe('rgb(1, 2, 3)');
    expect(style.fontWeight).toBe('normal');
    expect(style.fontStyle).toBe('normal');
    expect(style.marginLeft).toBe('4px');
    expect(style.userSelect).toBe('none');
    expect(icon.getAttribute('aria-label')).toBe('首页');
  });

  it('takes the default size, a glyph given as text, and children after the glyph', () => {
    const { Icon } = newSet();
    const view = renderWeb(
      <Icon name="text-glyph" testID="icon">
        <Text> 文字</Text>
      </Icon>,
    );
    expect(view.byTestId('icon').textContent).toBe('T 文字');
    expect(getComputedStyle(view.byTestId('icon')).fontSize).toBe('12px');
  });

  it.each([
    ['a name the set lacks', 'no-such-glyph', '?'],
    ['a name of the object prototype', 'constructor', '?'],
    ['an empty name', '', ''],
  ])('draws no glyph of the set for %s, as the vector-icons do', (_case, name, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { Icon, family } = newSet();
      const view = renderWeb(<Icon name={name as keyof typeof glyphMap} testID="icon" />);
      // 'constructor' counts as unknown because the lookup asks for own properties; a plain
      // glyphMap[name] would find the function inherited from Object.prototype.
      expect(view.byTestId('icon').textContent).toBe(text);
      if (name) expect(warn).toHaveBeenCalledWith(`"${name}" is not a valid icon name for family "${family}"`);
      else expect(warn).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, so later tests get the real console.warn.
      warn.mockRestore();
    }
  });

  it('offers its glyph map and font family as the vector-icons sets do', () => {
    const { Icon, family } = newSet();
    expect(Icon.glyphMap).toBe(glyphMap);
    expect(Icon.getFontFamily()).toBe(family);
  });
});

describe("the set's font", () => {
  it('is declared once per set, with font-display block, however many icons it draws', () => {
    const first = newSet('/assets/src/components/icons/First.aa11.ttf');
    const second = newSet('/assets/src/components/icons/Second.bb22.ttf');
    // Making a set declares nothing yet; the rule is added by the insertion effect of its first
    // icon.
    expect(fontFaces(first.family)).toEqual([]);
    const view = renderWeb(
      <>
        <first.Icon name="home" />
        <first.Icon name="user" />
      </>,
    );
    view.rerender(
      <>
        <first.Icon name="user" />
        <second.Icon name="home" />
        <second.Icon name="user" />
      </>,
    );
    // A separate tree adds no second rule, because the flag that marks the font as declared
    // belongs to the set, not to a mounted icon.
    renderWeb(<first.Icon name="home" />);
    expect(fontFaces(first.family)).toEqual([
      { family: `"${first.family}"`, src: 'url("/assets/src/components/icons/First.aa11.ttf")', display: 'block' },
    ]);
    expect(fontFaces(second.family)).toEqual([
      { family: `"${second.family}"`, src: 'url("/assets/src/components/icons/Second.bb22.ttf")', display: 'block' },
    ]);
  });

  it('is declared once even when the set is made twice (a module evaluated again)', () => {
    const { Icon, family } = newSet('/a.ttf');
    // The second set starts with its own flag unset, so here it is the lookup of the <style> by id
    // that prevents a duplicate.
    const Again = createIconSet(glyphMap, family, '/a.ttf');
    renderWeb(
      <>
        <Icon name="home" />
        <Again name="home" />
      </>,
    );
    expect(document.querySelectorAll(`#${fontFaceId(family)}`)).toHaveLength(1);
    expect(fontFaces(family)).toHaveLength(1);
  });

  it('is found through the asset registry when the bundler gives an asset id', () => {
    // The URL is joined from location, name and type; scale 1 adds no suffix, and the hash does
    // not appear in it.
    const id = registerAsset({ httpServerLocation: '/assets/src/components/icons', name: 'Registered', type: 'ttf', scales: [1], hash: 'cc33' });
    const { Icon, family } = newSet(id);
    renderWeb(<Icon name="home" testID="icon" />);
    expect(fontFaces(family).map((face) => face.src)).toEqual(['url("/assets/src/components/icons/Registered.ttf")']);
  });

  it('is not declared for an asset the registry does not hold; the icon still draws its glyph', () => {
    // An id the registry does not know gives a null URL, and declaring then stops before any
    // <style> is made.
    const { Icon, family } = newSet(100000);
    const view = renderWeb(<Icon name="home" testID="icon" />);
    expect(view.byTestId('icon').textContent).toBe('\uf015');
    expect(document.getElementById(fontFaceId(family))).toBeNull();
  });

  it('keeps a URL with quotes and line breaks inside the rule', () => {
    // Escaped as hex codes: the quote becomes `\22 `, the backslash `\5c ` and the line break `\a
    // `. The bracket stays, since it ends nothing inside a quoted string.
    const url = '/assets/odd"name\\with\nbreak).ttf';
    const { Icon, family } = newSet(url);
    renderWeb(<Icon name="home" />);
    expect(fontFaces(family).map((face) => face.display)).toEqual(['block']);
    const text = document.getElementById(fontFaceId(family))?.textContent ?? '';
    // One rule, whose only line is its own: nothing of the URL escaped the quoted string.
    expect(text.split('\n')).toHaveLength(1);
    // The space after each escape is required: without it, the line break before "break" would
    // read as `\ab`, a different character.
    expect(text).toMatch(/^@font-face\{font-family:"[^"]+";src:url\("(?:[^"\\]|\\[0-9a-f]+ )*"\);font-display:block\}$/);
  });
});

describe('the font URL', () => {
  const id = registerAsset({ httpServerLocation: '/assets/fonts', name: 'Scaled', type: 'ttf', scales: [2], hash: 'dd44' });
  it.each([
    ['a URL', '/assets/x/Set.1234.ttf', '/assets/x/Set.1234.ttf'],
    ['an asset id', id, '/assets/fonts/Scaled@2x.ttf'],
    ['an object with a uri', { uri: 'http://127.0.0.1:8081/Set.ttf' }, 'http://127.0.0.1:8081/Set.ttf'],
    ['an empty URL', '', null],
    ['an unknown asset id', 100001, null],
    ['nothing', undefined, null],
  ])('of %s', (_case, source, url) => {
    expect(fontUrl(source)).toBe(url);
  });
});
