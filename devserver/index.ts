// What other code of the project uses: start the server in-process, list the demo accounts.
export { createDevServer, CLOUD_PREFIX, TEST_CONTROL_PREFIX, type DevServer, type DevServerOptions } from './server';
export { formatAccountsTable, readDemoAccounts, type DemoAccount } from './seed';
export { signJwt } from './jwt';
