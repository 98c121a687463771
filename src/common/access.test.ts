/*
 * Checks the capability table by asking `may` about each kind and capability, so the expectations
 * hold for the answers callers get and not for the table's layout.
 */
import { accountType, CAPABILITIES, may, type AccountType, type Capability } from './access';

/**
 * Written out by hand: a kind added to AccountType is not covered until it is added here.
 */
const KINDS: AccountType[] = [0, 1, 2, 3, 4, 5];
const CAPABILITY_NAMES = Object.keys(CAPABILITIES) as Capability[];
/** What an account of this type may do, in the table's order. */
const allowed = (type: unknown) => CAPABILITY_NAMES.filter((capability) => may(type, capability));

describe('what each account kind may do', () => {
  test('every capability is given to some kind', () => {
    expect(CAPABILITY_NAMES.filter((capability) => !KINDS.some((kind) => may(kind, capability)))).toEqual([]);
  });

  test.each([
    ['an unverified account (null)', null],
    ['an unverified account (no type)', undefined],
    ['a kind given as text', '0'],
    ['a number after the kinds', 6],
    ['a negative number', -1],
    ['a fraction', 1.5],
  ])('%s may nothing', (_case, type) => {
    expect(allowed(type)).toEqual([]);
  });

  test('every kind has one home: the device dashboard or the ticket board, never both', () => {
    // The expected pair follows from `occupantHome` alone, so a kind with both homes gives [true,
    // true] against [true, false], and one with neither gives [false, false] against [false,
    // true].
    expect(KINDS.map((kind) => [may(kind, 'occupantHome'), may(kind, 'serviceBoard')])).toEqual(
      KINDS.map((kind) => (may(kind, 'occupantHome') ? [true, false] : [false, true])),
    );
  });

  test("only the administrator reaches other accounts' kinds and profiles", () => {
    expect(KINDS.filter((kind) => may(kind, 'changeAccountKind'))).toEqual([0]);
    expect(KINDS.filter((kind) => may(kind, 'manageAccounts'))).toEqual([0]);
  });

  test('only the six numbers are kinds', () => {
    expect([0, 1, 2, 3, 4, 5, 6, '1', null, undefined, 1.5].map(accountType)).toEqual([0, 1, 2, 3, 4, 5, null, null, null, null, null]);
  });
});
