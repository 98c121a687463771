/*
 * Sends made-up keydown events to the page body and to a text field that stops bubbling, then
 * checks whether the handler ran and whether the event's default action was cancelled. The
 * listener sits on the document, which the tests share, so each test ends its own subscription.
 */
import { onCloseKey } from './closeKey.web';

const press = (target: EventTarget, init: KeyboardEventInit & { keyCode?: number }) => {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  // An own property hides the prototype's getter, so the listener reads 229 whatever the
  // constructor did with the init.
  if (init.keyCode !== undefined) Object.defineProperty(event, 'keyCode', { value: init.keyCode });
  target.dispatchEvent(event);
  return event;
};

describe('the close key in a browser', () => {
  let field: HTMLInputElement;
  beforeEach(() => {
    field = document.createElement('input');
    // As the text fields do: their keys do not bubble up.
    field.addEventListener('keydown', (event) => event.stopPropagation());
    document.body.appendChild(field);
  });
  afterEach(() => field.remove());

  it.each([
    ['Esc on the page', () => document.body, { key: 'Escape' }, 1],
    ['Esc in a text field', () => field, { key: 'Escape' }, 1],
    ['another key', () => field, { key: 'Enter' }, 0],
    ['Esc that ends an input method’s composition', () => field, { key: 'Escape', isComposing: true }, 0],
    ['Esc while an input method holds the key', () => field, { key: 'Escape', keyCode: 229 }, 0],
  ])('%s: the handler is called as it should', (_case, target, init, calls) => {
    const handler = jest.fn(() => true);
    const stop = onCloseKey(handler);
    const event = press(target(), init);
    stop();
    expect(handler).toHaveBeenCalledTimes(calls);
    // The handler returns true, so one call must also cancel the default; with 0 calls the
    // listener returned before reaching either.
    expect(event.defaultPrevented).toBe(calls === 1);
  });

  it('leaves the key alone when nothing was closed, and stops listening when asked', () => {
    const handler = jest.fn(() => false);
    const stop = onCloseKey(handler);
    expect(press(document.body, { key: 'Escape' }).defaultPrevented).toBe(false);
    stop();
    press(document.body, { key: 'Escape' });
    // Still 1 after two presses: the second came after stop().
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
