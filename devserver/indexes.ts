// Lookups into the office state by id and by key, so that a request costs what it reads rather
// than a scan of every list per record. Each map is made from its lists on first use and made
// again once one of them has changed (the store's list versions), so none can go stale: a record
// added, changed, removed or put back after a failed write counts as a change of its list.
import { nameKey } from './names';
import type { Key } from './journal';
import type { Account, Device, Group, GroupGrant, Membership, Permission, Person, Revocation, State, Store } from './store';

type WithId = { id: number };

const byId = <T extends WithId>(list: readonly T[]) => new Map(list.map((record) => [record.id, record]));

/** Entries of a map of lists, in the order of `list`. */
function grouped<T, K>(list: readonly T[], keyOf: (record: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const record of list) {
    const key = keyOf(record);
    const entries = groups.get(key);
    if (entries) entries.push(record);
    else groups.set(key, [record]);
  }
  return groups;
}

const NONE: readonly never[] = [];
const NO_GROUPS: ReadonlySet<number> = new Set();

export class Indexes {
  private readonly memo = new Map<string, { stamp: string; value: unknown }>();

  constructor(private readonly store: Store) {}

  /** The value made by `build` from the lists `keys`, kept until one of them changes. */
  private derive<T>(name: string, keys: readonly Key[], build: (state: State) => T): T {
    const stamp = keys.map((key) => this.store.version(key)).join('|');
    const kept = this.memo.get(name);
    if (kept && kept.stamp === stamp) return kept.value as T;
    const value = build(this.store.state);
    this.memo.set(name, { stamp, value });
    return value;
  }

  account(id: number): Account | undefined {
    return this.derive('accounts', ['accounts'], (s) => byId(s.accounts)).get(id);
  }

  device(id: number): Device | undefined {
    return this.derive('devices', ['devices'], (s) => byId(s.devices)).get(id);
  }

  group(id: number): Group | undefined {
    return this.derive('groups', ['groups'], (s) => byId(s.groups)).get(id);
  }

  permission(id: number): Permission | undefined {
    return this.derive('permissions', ['permissions'], (s) => byId(s.permissions)).get(id);
  }

  person(id: number): Person | undefined {
    return this.derive('persons', ['persons'], (s) => byId(s.persons)).get(id);
  }

  membership(id: number): Membership | undefined {
    return this.derive('memberships', ['memberships'], (s) => byId(s.memberships)).get(id);
  }

  groupGrant(id: number): GroupGrant | undefined {
    return this.derive('groupGrants', ['groupGrants'], (s) => byId(s.groupGrants)).get(id);
  }

  /** The account's revocation of its tokens (the entry's id is the account's). */
  revocation(accountId: number): Revocation | undefined {
    return this.derive('revocations', ['revocations'], (s) => byId(s.revocations)).get(accountId);
  }

  /** The memberships of a group, in the order of the list. */
  membershipsOf(groupId: number): readonly Membership[] {
    return this.derive('membershipsOf', ['memberships'], (s) => grouped(s.memberships, (m) => m.group)).get(groupId) ?? NONE;
  }

  /** The groups the account belongs to. */
  groupsOf(accountId: number): ReadonlySet<number> {
    const groups = this.derive('groupsOf', ['memberships'], (s) => {
      const of = new Map<number, Set<number>>();
      for (const m of s.memberships) {
        const set = of.get(m.userprofile);
        if (set) set.add(m.group);
        else of.set(m.userprofile, new Set([m.group]));
      }
      return of;
    });
    return groups.get(accountId) ?? NO_GROUPS;
  }

  /** The groups that hold a grant of this permission on this device. */
  grantOwners(deviceId: number, permissionId: number): readonly number[] {
    const owners = this.derive('grantOwners', ['groupGrants'], (s) =>
      grouped(s.groupGrants, (g) => `${g.device}:${g.permissions}`),
    );
    return (owners.get(`${deviceId}:${permissionId}`) ?? NONE).map((g) => g.owner);
  }

  /** The grants of a group, in the order of the list. */
  grantsOf(owner: number): readonly GroupGrant[] {
    return this.derive('grantsOf', ['groupGrants'], (s) => grouped(s.groupGrants, (g) => g.owner)).get(owner) ?? NONE;
  }

  /** The first staff record whose user name reads as `name` (compared as names are, `nameKey`). */
  staffNamed(name: string): Person | undefined {
    const named = this.derive('staffNamed', ['persons'], (s) => {
      const first = new Map<string, Person>();
      for (const p of s.persons) {
        if (p.username === '') continue;
        const key = nameKey(p.username);
        if (!first.has(key)) first.set(key, p);
      }
      return first;
    });
    return named.get(nameKey(name));
  }
}

const kept = new WeakMap<Store, Indexes>();

/** The lookups of this store's state. */
export function indexesOf(store: Store): Indexes {
  let indexes = kept.get(store);
  if (!indexes) kept.set(store, (indexes = new Indexes(store)));
  return indexes;
}
