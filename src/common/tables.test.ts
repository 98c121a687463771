/*
 * Checks, by tables of input and expected result, how values of unknown type are read as ids,
 * switchable device types and a stored server choice. The rows share no state. Refused input gives
 * null or false, while an object with no usable choice gives 'other' instead.
 */
import { isSwitchable } from './deviceTypes';
import { idOf, isId } from './ids';
import { readServerChoice, serverChoice } from './serverChoices';

describe('the id rule', () => {
  // Text must be the plain decimal form of the id, so '07' and '1e3' are refused although Number()
  // reads both. Past MAX_SAFE_INTEGER neighbouring integers merge: '9007199254740993' would round
  // to 9007199254740992, the id of something else.
  it.each([
    [1, 1],
    ['1', 1],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    [0, null],
    ['0', null],
    [-3, null],
    [1.5, null],
    ['07', null],
    ['1e3', null],
    [' 1', null],
    ['1/', null],
    ['..', null],
    ['', null],
    [Number.MAX_SAFE_INTEGER + 2, null],
    ['9007199254740993', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%p reads as the id %p', (value, id) => {
    expect(idOf(value)).toBe(id);
  });

  it('takes only numbers where a number is asked for', () => {
    expect(isId(5)).toBe(true);
    expect(isId('5')).toBe(false);
  });
});

describe('switchable device types', () => {
  it.each([
    [3, false],
    [4, true],
    [8, true],
    // A type added after the projector is switched like the others.
    [9, true],
    ['4', false],
    [4.5, false],
    [null, false],
  ])('%p: %p', (type, switchable) => {
    expect(isSwitchable(type)).toBe(switchable);
  });
});

describe('the stored server choice', () => {
  it.each([
    [null, null],
    ['{"current":1}', null],
    [[1], null],
    [{}, 'other'],
    [{ current: 3, local: '127.0.0.8' }, 'other'],
    [{ current: '1', local: '127.0.0.8' }, 'other'],
    [{ current: 0, local: '' }, { kind: 'cloud', local: '' }],
    [{ current: 1, local: '127.0.0.8' }, { kind: 'lan', local: '127.0.0.8' }],
    [{ current: 2 }, { kind: 'automatic', local: '' }],
    [{ current: 2, local: 8 }, { kind: 'automatic', local: '' }],
  ])('%p reads as %p', (stored, choice) => {
    expect(readServerChoice(stored)).toEqual(choice);
  });

  it('is written current first, and reads back as written', () => {
    // Compares the text, because toEqual ignores key order and would pass with `local` first.
    expect(JSON.stringify(serverChoice('lan', '127.0.0.8'))).toBe('{"current":1,"local":"127.0.0.8"}');
    expect(readServerChoice(serverChoice('automatic', 'x'))).toEqual({ kind: 'automatic', local: 'x' });
  });
});
