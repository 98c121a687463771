import { accountType, may, type Capability } from './access';

describe('what each account kind may do', () => {
  // Literal expectations, one row per kind: administrator, occupant, visitor, agent manager,
  // agent staff, handler, unverified (null and absent), and values that are not a kind.
  const ROWS: [unknown, Capability[]][] = [
    [0, ['occupantHome', 'fileRepair', 'administer', 'changeAccountKind', 'manageAccounts']],
    [1, ['occupantHome', 'fileRepair']],
    [2, ['occupantHome', 'fileRepair']],
    [3, ['serviceBoard', 'contacts', 'administer']],
    [4, ['serviceBoard', 'contacts', 'fileForCustomer', 'administer']],
    [5, ['serviceBoard', 'setHandlingStatus']],
    [null, []],
    [undefined, []],
    ['0', []],
    [6, []],
    [-1, []],
  ];
  const ALL: Capability[] = [
    'occupantHome', 'fileRepair', 'serviceBoard', 'contacts', 'fileForCustomer', 'setHandlingStatus', 'administer', 'changeAccountKind',
    'manageAccounts',
  ];

  test.each(ROWS)('type %p', (type, allowed) => {
    expect(ALL.filter((capability) => may(type, capability))).toEqual(allowed);
  });

  test('only the six numbers are kinds', () => {
    expect([0, 1, 2, 3, 4, 5, 6, '1', null, undefined, 1.5].map(accountType)).toEqual([0, 1, 2, 3, 4, 5, null, null, null, null, null]);
  });
});
