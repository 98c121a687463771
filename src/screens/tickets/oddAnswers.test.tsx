/*
 * Names the ticket routes, each with an account, parameters and the steps to take there, and hands
 * them to itSurvivesOddAnswers, which runs them against the shared test server. An entry without
 * actions only has its screen opened. Within an entry the steps are listed in the order a user
 * would take them, with the submit or save last.
 */
import { setupCloudServer } from '../../../test/cloudServer';
import { itSurvivesOddAnswers, pickFirst, press, type } from '../../../test/oddAnswers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const occupant = { token: 'tok-occupant', user_id: 2, type: 1 };
const agent = { token: 'tok-agent', user_id: 3, type: 4 };
/**
 * Type 5 gets the status controls on the detail screen; without them the detail-status and
 * detail-save steps would have nothing to act on.
 */
const handler = { token: 'tok-handler', user_id: 5, type: 5 };
const light = { id: 7, name: '办公区灯光', innerIP: '127.0.0.7', dev_type: 5 };
/**
 * Device 7 is the id of the light above, so ticket and device agree with each other.
 */
const ticket = { id: 3, name: '灯不亮', status: 1, intro: '三楼', device: 7, details: [{ time: '2026-12-30 09:00', detail: '已受理' }] };

const server = setupCloudServer();

// AddTicket and TicketDetail each appear twice, because account and parameters change what they
// show: the agent fills in a company and a contact, while the repair request starts from a given
// device and asks for a fault.
itSurvivesOddAnswers(server, [
  {
    name: 'a ticket filed for a customer',
    account: agent,
    route: 'AddTicket',
    actions: [
      type('ticket-name', '灯不亮'), type('ticket-intro', '三楼'), pickFirst('ticket-company'), pickFirst('ticket-contact'),
      pickFirst('ticket-device'), press('ticket-submit'),
    ],
  },
  {
    name: 'a repair request for a device',
    account: occupant,
    route: 'AddTicket',
    params: { devices: [light], dev_type: 5 },
    actions: [pickFirst('ticket-device'), pickFirst('ticket-fault'), type('ticket-intro', '不亮'), press('ticket-submit')],
  },
  { name: 'the contacts', account: agent, route: 'ContactInfo' },
  { name: 'the repair kinds', account: occupant, route: 'Repairs', actions: [press(/^repair-kind-/)] },
  {
    name: 'the repairs of a device kind',
    account: occupant,
    route: 'RepairDevice',
    params: { type: 5, name: '灯光' },
    actions: [pickFirst('repair-device-device'), pickFirst('repair-device-fault'), type('repair-device-text', '不亮'), press('repair-device-submit')],
  },
  { name: 'the repair status', account: occupant, route: 'RepairStatus', actions: [press(/^verdict-/), press(/^repair-ticket-/)] },
  { name: 'the repair status of a kind', account: occupant, route: 'RepairStatusDetail', params: { name: '灯光' } },
  {
    name: 'a ticket handled',
    account: handler,
    route: 'TicketDetail',
    params: { ticket, status: 1 },
    actions: [pickFirst('detail-status'), press('detail-save')],
  },
  { name: 'a ticket seen by an agent', account: agent, route: 'TicketDetail', params: { ticket, status: 2 } },
  { name: 'the log of a ticket', account: agent, route: 'TicketLog', params: { ticket } },
]);
