import { setupCloudServer } from '../../../test/cloudServer';
import { itSurvivesOddAnswers, pickFirst, press } from '../../../test/oddAnswers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const server = setupCloudServer();

itSurvivesOddAnswers(server, [
  {
    name: 'the dashboard',
    account: { token: 'tok-occupant', user_id: 2, type: 1 },
    actions: [pickFirst('home-door'), press('home-open-door'), pickFirst('home-camera'), pickFirst('home-printer')],
  },
  {
    name: 'the ticket board',
    account: { token: 'tok-agent', user_id: 3, type: 4 },
    actions: [press('workspace-tab-contacts'), press(/^contact-row-/)],
  },
  { name: 'the board of a handler', account: { token: 'tok-handler', user_id: 5, type: 5 }, actions: [press(/^ticket-row-/)] },
  { name: 'the notice of an unverified account', account: { token: 'tok-new', user_id: 9, type: null } },
]);
