// Who may do what, by account kind (the sign-in record's `type`). One table, read by the
// app's entries, its route guards and browser addresses, and by the development office
// server's checks, so that what the app offers and what the server allows cannot drift.
//
// Kinds: 0 administrator (an occupant account), 1 occupant, 2 visitor, 3 agent manager,
// 4 agent staff, 5 handler; an account without a type is unverified and may do none of these.
// Pure data and functions: the development server imports this file under Node.

export type AccountType = 0 | 1 | 2 | 3 | 4 | 5;

export type Capability =
  /**
   * Reads anything of the office: devices, groups, scenes, companies, tickets. An account that
   * has only signed up reads and edits its own profile until the office verifies it.
   */
  | 'readOffice'
  /** The device dashboard and the device screens behind it. */
  | 'occupantHome'
  /** Files repair requests and follows them ("报修", "报修状态"). */
  | 'fileRepair'
  /** The ticket board, a ticket's detail and log. */
  | 'serviceBoard'
  /** The customer contacts of the board ("联系人"). */
  | 'contacts'
  /** The board's "已完成" tab (finished tickets). */
  | 'finishedTickets'
  /** Files tickets for customers: the service-mode form with "公司" and "联系人". */
  | 'fileForCustomer'
  /** Sets a ticket's handling status on its detail. */
  | 'setHandlingStatus'
  /**
   * The administration area: persons, devices (with cameras' stream addresses), groups,
   * their members and device permissions, device operation, access records.
   */
  | 'administer'
  /** Changes the kind (`type`) of another account. */
  | 'changeAccountKind'
  /**
   * Reads and edits other accounts' profiles (their printer password included), apart from
   * their sign-in identity (user name, mobile, e-mail, password), which only the owner changes.
   * Gives accounts their printer account (`kmuser`).
   */
  | 'manageAccounts'
  /** Reads the door PINs and printer passwords of the staff records; other administrators get them masked. */
  | 'readStaffSecrets'
  /** Its own profile shows as the person summary ("姓名", "电话", "所属企业"), not the company summary. */
  | 'personProfile';

export const CAPABILITIES: { readonly [C in Capability]: readonly AccountType[] } = {
  readOffice: [0, 1, 2, 3, 4, 5],
  occupantHome: [0, 1, 2],
  fileRepair: [0, 1, 2],
  serviceBoard: [3, 4, 5],
  contacts: [3, 4],
  finishedTickets: [3, 4],
  fileForCustomer: [4],
  setHandlingStatus: [5],
  administer: [0, 3, 4],
  changeAccountKind: [0],
  manageAccounts: [0],
  readStaffSecrets: [0, 3],
  personProfile: [5],
};

/** The account type of a record's `type` field, or null for an unverified account or a value out of range. */
export function accountType(type: unknown): AccountType | null {
  return type === 0 || type === 1 || type === 2 || type === 3 || type === 4 || type === 5 ? type : null;
}

/** Whether an account of this `type` (read from a sign-in record or an account) may do it. */
export function may(type: unknown, capability: Capability): boolean {
  const kind = accountType(type);
  return kind !== null && CAPABILITIES[capability].includes(kind);
}

/**
 * Where an account that may administer finds its way in: an occupant account (the administrator)
 * on the "系统管理" row of its profile, a service account as the cog of the home header (which opens
 * the user directory); null for an account that may not administer.
 */
export type AdminEntry = 'profile' | 'homeHeader';

export function adminEntry(type: unknown): AdminEntry | null {
  if (!may(type, 'administer')) return null;
  return may(type, 'occupantHome') ? 'profile' : 'homeHeader';
}
