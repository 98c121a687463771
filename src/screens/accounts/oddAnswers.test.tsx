/*
 * Hands five account flows to a shared harness together with the fake cloud server, which the
 * harness needs to answer the requests they cause. A flow is plain data: a name, an account or
 * null, a route where one is given, and the actions to perform in order on testIDs.
 */
import { setupCloudServer } from '../../../test/cloudServer';
import { itSurvivesOddAnswers, press, type } from '../../../test/oddAnswers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const occupant = { token: 'tok-occupant', user_id: 2, type: 1 };

const server = setupCloudServer();

// Order matters within a flow: the sign-up submits the code before it types into the password
// fields. The new password secret-22 has 9 characters with letters and digits, so
// passwordRuleProblem gives null for it and the rule does not stop the flow.
itSurvivesOddAnswers(server, [
  {
    name: 'the login',
    account: null,
    actions: [type('login-username', 'zhangsan'), type('login-password', 'secret-1'), press('login-submit')],
  },
  {
    name: 'the forgotten password',
    account: null,
    actions: [
      press('login-forgot'), type('forgot-phone', '13800000000'), press('forgot-get-code'), type('forgot-code', '1234'),
      type('forgot-new-password', 'secret-22'), type('forgot-repeat-password', 'secret-22'), press('forgot-submit'),
    ],
  },
  {
    name: 'the sign-up',
    account: null,
    actions: [
      press('login-signup'), type('signup-phone', '13800000000'), press('signup-get-code'), type('signup-code', '1234'),
      press('signup-submit-code'), type('signup-password', 'secret-22'), type('signup-confirm-password', 'secret-22'), press('signup-submit'),
    ],
  },
  { name: 'the profile', account: occupant, route: 'Profile', actions: [press('profile-reload'), press('profile-save')] },
  {
    name: 'the password change',
    account: occupant,
    route: 'ResetPassword',
    actions: [type('reset-old-password', 'secret-1'), type('reset-new-password', 'secret-22'), type('reset-confirm-password', 'secret-22'), press('reset-submit')],
  },
]);
