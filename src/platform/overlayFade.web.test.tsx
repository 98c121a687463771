/*
 * Renders the browser's `FadeIn` to a real DOM and checks both halves of the fade: opacity and
 * duration as inline styles, and the animation itself in the style sheets, reached through the
 * element's class names.
 */
import { Text } from 'react-native';

import { renderWeb } from '../../test/web/render';
import { FadeIn } from './overlayFade.web';

/** The CSS rules of the page that apply to the element through its class names. */
function classRules(element: HTMLElement): CSSStyleRule[] {
  const classes = new Set(Array.from(element.classList));
  // Only selectors made of a single class count; the slice drops the leading dot before the name
  // is looked up.
  return Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .filter((rule): rule is CSSStyleRule => rule.constructor.name === 'CSSStyleRule')
    .filter((rule) => /^\.[\w-]+$/.test(rule.selectorText) && classes.has(rule.selectorText.slice(1)));
}

/** The keyframes the page declares under a name. */
function keyframes(name: string): string[] {
  return Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .filter((rule): rule is CSSKeyframesRule => rule.constructor.name === 'CSSKeyframesRule' && (rule as CSSKeyframesRule).name === name)
    .flatMap((rule) => Array.from(rule.cssRules).map((frame) => frame.cssText.replace(/\s+/g, '')));
}

describe('the fade of overlays and toasts in a browser', () => {
  it('is a CSS animation from transparent to the given opacity, as long as asked', () => {
    const view = renderWeb(
      <FadeIn duration={150} opacity={0.8}>
        <Text testID="faded">操作成功</Text>
      </FadeIn>,
    );
    // The view that `FadeIn` draws is the direct parent of the text.
    const element = view.byTestId('faded').parentElement!;
    expect(element.style.opacity).toBe('0.8');
    expect(element.style.animationDuration).toBe('150ms');
    const animation = classRules(element).map((rule) => rule.style.getPropertyValue('animation-name')).find(Boolean);
    expect(animation).toBeTruthy();
    // There is no end frame, so the browser animates to the element's own opacity, here from 0 to
    // 0.8. The sets make repeated declarations of the same frame count once.
    expect(new Set(keyframes(animation!))).toEqual(new Set(['from{opacity:0;}']));
  });

  it('without animation shows at its opacity at once', () => {
    const view = renderWeb(
      <FadeIn duration={150} opacity={1} animated={false}>
        <Text testID="still">已保存</Text>
      </FadeIn>,
    );
    const element = view.byTestId('still').parentElement!;
    expect(element.style.opacity).toBe('1');
    expect(element.style.animationDuration).toBe('');
    // The fade's class must be absent too, not just the inline duration.
    expect(classRules(element).some((rule) => rule.style.getPropertyValue('animation-name') !== '')).toBe(false);
  });
});
