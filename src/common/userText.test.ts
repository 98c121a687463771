import { atBaseDirection, withoutControls } from '../../test/bidi';
import { deviceLabel } from './CommonSettings';
import { isolated, joinIsolated } from './userText';
import { candidateLabel } from '../screens/admin/labels';
import { personTitle } from '../screens/admin/personText';
import { ticketLogOptions } from '../screens/tickets/options';
import { companyLabel } from '../screens/tickets/ticketForm';

const RLO = '\u202e';
const RLI = '\u2067';
const PDI = '\u2069';

/** Texts a user might save as a name: each tries to turn what follows it around. */
const HOSTILE: [string, string][] = [
  ['an override it never closes', `张${RLO}三`],
  ['an isolate it never closes', `张${RLI}三`],
  ['an isolate end without its start, then an override', `张${PDI}${RLO}三`],
  ['right-to-left letters', 'שלום'],
  ['two overrides and one end of embedding', `${RLO}${RLO}a\u202cb`],
];

const logTitle = (name: string) => ticketLogOptions({ route: { params: { ticket: { name } } } } as never).title as string;

/** Each label maker, with the app's own text that must keep its direction around the user's. */
const LABELS: [string, (user: string) => string, string][] = [
  ['a staff member "name - uid"', (name) => personTitle({ name, uid: '1024' }), ' - 1024'],
  ['a device "name - innerIP - type"', (name) => deviceLabel({ name, innerIP: '127.0.0.61', dev_type: 5 }), ' - 127.0.0.61 - 灯光'],
  ['a company "name - full name"', (name) => companyLabel({ name, full_name: '星河科技有限公司' }), ' - 星河科技有限公司'],
  ['a candidate "username - name - dept"', (name) => candidateLabel({ username: 'lisi', name, dept: '市场部' }), 'lisi -  - 市场部'],
  ['a ticket log title', logTitle, '工单日志'],
  ['joined values', (name) => joinIsolated([name, 'uid'], ' / '), ' / uid'],
];

describe('user text inside the app’s own texts', () => {
  describe.each(LABELS)('%s', (_label, make, own) => {
    it.each(HOSTILE)('keeps the rest of the line in its direction when the user text holds %s', (_case, user) => {
      const label = make(user);
      expect(atBaseDirection(label)).toBe(own);
      // What a reader sees is the label of the same text without its direction marks.
      expect(withoutControls(label)).toBe(withoutControls(make(withoutControls(user))));
    });
  });

  it.each([
    ['plain text', '张三 - 1024'],
    ['digits', 1024],
    ['nothing', ''],
    ['a missing value', undefined],
  ])('leaves %s as it is', (_case, value) => {
    expect(isolated(value)).toBe(value === undefined ? '' : String(value));
  });

});
