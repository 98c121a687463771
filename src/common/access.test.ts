import { accountType, may, type Capability } from './access';

describe('what each account kind may do', () => {
  // Literal expectations, one row per kind: administrator, occupant, visitor, agent manager,
  // agent staff, handler, unverified (null and absent), and values that are not a kind.
  const ROWS: [unknown, Capability[]][] = [
    [0, ['readOffice', 'occupantHome', 'fileRepair', 'administer', 'changeAccountKind', 'manageAccounts', 'readStaffSecrets']],
    [1, ['readOffice', 'occupantHome', 'fileRepair']],
    [2, ['readOffice', 'occupantHome', 'fileRepair']],
    [3, ['readOffice', 'serviceBoard', 'contacts', 'administer', 'readStaffSecrets']],
    [4, ['readOffice', 'serviceBoard', 'contacts', 'fileForCustomer', 'administer']],
    [5, ['readOffice', 'serviceBoard', 'setHandlingStatus']],
    [null, []],
    [undefined, []],
    ['0', []],
    [6, []],
    [-1, []],
  ];
  const ALL: Capability[] = [
    'readOffice', 'occupantHome', 'fileRepair', 'serviceBoard', 'contacts', 'fileForCustomer', 'setHandlingStatus', 'administer',
    'changeAccountKind', 'manageAccounts', 'readStaffSecrets',
  ];

  test.each(ROWS)('type %p', (type, allowed) => {
    expect(ALL.filter((capability) => may(type, capability))).toEqual(allowed);
  });

  test('only the six numbers are kinds', () => {
    expect([0, 1, 2, 3, 4, 5, 6, '1', null, undefined, 1.5].map(accountType)).toEqual([0, 1, 2, 3, 4, 5, null, null, null, null, null]);
  });
});
