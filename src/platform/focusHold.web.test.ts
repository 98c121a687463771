/*
 * Runs the browser's holdFocus on a jsdom page: the tests build layers of focusable divs, let
 * holdFocus take the focus, send keydown events from the active element and read back which
 * element is active. The body is rebuilt before each test around a focused opener, the place a
 * released layer returns the focus to. The stack of holding layers and the document's key
 * listeners outlive that rebuild, so every hold taken here is also released. Focus comes back in a
 * microtask, which is why checks of it first await settled().
 */
import { holdFocus } from './focusHold.web';
import { isKeyboardFocus } from './keyboardFocus.web';

// jsdom lays nothing out: an element counts as drawn unless it (or a parent) is hidden.
beforeAll(() => {
  // holdFocus drops elements whose getClientRects() is empty, so only the length of this list
  // matters. It is a plain function, not an arrow, because `this` must be the element being
  // measured.
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    return (this.closest('[hidden]') ? [] : [{ width: 10, height: 10 }]) as unknown as DOMRectList;
  });
});

const key = (name: string, init: KeyboardEventInit = {}) => {
  // Without `cancelable`, preventDefault() would have no effect and defaultPrevented would stay
  // false. A scripted keydown moves no focus by itself, so a move seen after it was made by the
  // handler under test.
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...init });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
};
/**
 * Microtasks run in the order they were queued: called after a release, this one resolves once the
 * focus has been given back.
 */
const settled = () => new Promise<void>((resolve) => queueMicrotask(resolve));
const focusedID = () => document.activeElement?.id;

/** A layer of options as react-native-web draws one: focusable views, one of them chosen. */
function layer(ids: string[], chosen?: string): HTMLElement {
  const box = document.createElement('div');
  for (const id of ids) {
    if (id.startsWith('field')) {
      // A search field in its entry, with its clear mark beside it.
      const entry = document.createElement('div');
      const field = document.createElement('input');
      field.id = id;
      const clear = document.createElement('div');
      clear.id = `${id}-clear`;
      clear.tabIndex = 0;
      // The wrapper matters: arrowStops leaves out every sibling of a text field, so a field
      // placed straight in the box would take all the options out of the arrows' reach.
      entry.append(field, clear);
      box.appendChild(entry);
      continue;
    }
    const option = document.createElement('div');
    option.id = id;
    option.tabIndex = 0;
    if (id === chosen) option.setAttribute('aria-current', 'true');
    box.appendChild(option);
  }
  document.body.appendChild(box);
  return box;
}

let opener: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '';
  opener = document.createElement('div');
  opener.id = 'opener';
  opener.tabIndex = 0;
  document.body.appendChild(opener);
  opener.focus();
});

describe('a layer that holds the keyboard’s focus', () => {
  it('takes the focus to its chosen option, else its first, and gives it back when it lets go', async () => {
    const sheet = layer(['a', 'b', 'c'], 'b');
    const release = holdFocus(sheet);
    expect(focusedID()).toBe('b');
    release();
    // The release has only queued the return; by the time it runs the sheet is gone and the focus
    // has fallen to the body, one of the cases in which the opener gets it back.
    sheet.remove();
    await settled();
    expect(focusedID()).toBe('opener');
    const plain = layer(['a', 'b']);
    const releasePlain = holdFocus(plain);
    expect(focusedID()).toBe('a');
    releasePlain();
  });

  it('moves among its options by the arrows, Home and End, when it is a list of options', () => {
    const release = holdFocus(layer(['a', 'hidden', 'b', 'c']), { arrows: true });
    // Hidden only after the hold began: the controls are collected again on each key, so the first
    // ArrowDown goes from a (0) to b (1).
    document.getElementById('hidden')!.hidden = true;
    const steps = ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'Home', 'End'].map((name) => {
      expect(key(name).defaultPrevented).toBe(true);
      return focusedID();
    });
    // The steps stop at the ends instead of wrapping: the third ArrowDown gives min(2 + 1, 2) = 2,
    // so c keeps the focus, yet the key is still prevented.
    expect(steps).toEqual(['b', 'c', 'c', 'b', 'a', 'c']);
    release();
  });

  it('keeps the arrows for a text field’s caret where they move it, and for the page where it is no list', () => {
    const releaseList = holdFocus(layer(['field', 'a', 'b']), { arrows: true });
    expect(focusedID()).toBe('field');
    expect(key('Home').defaultPrevented).toBe(false);
    expect(focusedID()).toBe('field');
    // Down from the search field goes to the first option, past the field's clear mark; up, back.
    key('ArrowDown');
    expect(focusedID()).toBe('a');
    key('ArrowUp');
    expect(focusedID()).toBe('field');
    key('ArrowDown');
    // A letter typed on an option goes to the search field.
    expect(key('x').defaultPrevented).toBe(false);
    // The focus moves during the keydown and the key is not prevented, so a browser then types the
    // letter into the field.
    expect(focusedID()).toBe('field');
    const dialog = layer(['ok', 'cancel']);
    const releaseDialog = holdFocus(dialog);
    expect(key('ArrowDown').defaultPrevented).toBe(false);
    expect(focusedID()).toBe('ok');
    releaseDialog();
    releaseList();
  });

  it('keeps Tab going round its own controls, and only the topmost layer answers', async () => {
    const below = layer(['x', 'y']);
    const releaseBelow = holdFocus(below);
    const top = layer(['a', 'b']);
    // The active element at this moment, x, is what the top layer remembers to give the focus back
    // to.
    const releaseTop = holdFocus(top);
    // Tab on a is left to the browser because a is not the last control, and the focus stays
    // there; Shift+Tab on a, the first, wraps to b.
    expect([key('Tab'), key('Tab', { shiftKey: true })].map((event) => event.defaultPrevented)).toEqual([false, true]);
    expect(focusedID()).toBe('b');
    key('Tab');
    expect(focusedID()).toBe('a');
    releaseTop();
    top.remove();
    await settled();
    // The layer below has the focus back where it had it.
    expect(focusedID()).toBe('x');
    releaseBelow();
  });

  it('without holding Tab (a pane beside the page), takes the focus in, leaves Tab to the page, and gives it back', async () => {
    const pane = layer(['a', 'b']);
    // With trap off, holdFocus returns before it joins the stack or listens for keys, so the pane
    // handles no key at all.
    const release = holdFocus(pane, { trap: false });
    expect(focusedID()).toBe('a');
    // Moves off the pane's first control, so that the later return to b shows the sheet remembered
    // the actual focus.
    document.getElementById('b')!.focus();
    expect(key('Tab').defaultPrevented).toBe(false);
    expect(key('Tab', { shiftKey: true }).defaultPrevented).toBe(false);
    // A layer opened from it holds the focus as ever.
    const sheet = layer(['s', 't']);
    const releaseSheet = holdFocus(sheet);
    document.getElementById('t')!.focus();
    expect(key('Tab').defaultPrevented).toBe(true);
    expect(focusedID()).toBe('s');
    releaseSheet();
    sheet.remove();
    await settled();
    expect(focusedID()).toBe('b');
    release();
    pane.remove();
    await settled();
    expect(focusedID()).toBe('opener');
  });
});

describe('the keyboard’s focus ring', () => {
  it('shows on a text field however it was focused, on a control only after a key', () => {
    const field = document.createElement('input');
    document.body.appendChild(field);
    expect(isKeyboardFocus(field)).toBe(true);
    document.dispatchEvent(new Event('pointerdown'));
    expect(isKeyboardFocus(opener)).toBe(false);
    expect(isKeyboardFocus(null)).toBe(false);
  });
});
