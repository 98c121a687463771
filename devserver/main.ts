// Command line of the development office server:
//   tsx devserver/main.ts [--cloud-host H] [--cloud-port N] [--lan-host H] [--lan-port N]
//                         [--no-lan] [--data FILE] [--journal-limit N] [--no-fsync] [--static DIR] [--web-origin ORIGIN] [--test-control]
//                         [--device-listeners]
import { readFileSync } from 'node:fs';

import { answeringAddresses, startDeviceListeners, type DeviceListeners } from './deviceListeners';
import { createDevServer, type DevServerOptions } from './server';
import { DEFAULT_SEED_FILE, formatAccountsTable, readDemoAccounts } from './seed';

/**
 * Goes to stdout for `--help` and to stderr after a mistake. It is separate from the switch in
 * `parseArgs`, so an option added there has to be described here by hand.
 */
const USAGE = `usage: tsx devserver/main.ts [options]
  --cloud-host HOST   cloud listener address (default 127.0.0.1, loopback only)
  --cloud-port PORT   cloud listener port (default 8088)
  --lan-host HOST     LAN listener address (default 127.0.0.1, loopback only)
  --lan-port PORT     LAN listener port (default 8000)
  --no-lan            no LAN listener
  --data FILE         keep the state in FILE (created from the seed if missing)
  --journal-limit N   fold the journal of changes into FILE once it outgrows N bytes and FILE (default 4 MiB)
  --no-fsync          answer without flushing the journal to the disk first (a crash of the machine
                      can then lose the last answered changes; a crash of the server cannot)
  --static DIR        serve the built web app in DIR at / of the cloud listener
  --web-origin ORIGIN also let pages of ORIGIN call the API (CORS), e.g. http://127.0.0.1:19006; repeatable
  --test-control      enable the test control interface at /__test__/
  --device-listeners  let some demo devices answer HTTP at their 127.x address and port, so the
                      device registry shows them online (the others stay offline)
  --help              this text
The token secret comes from DEVSERVER_JWT_SECRET, else it is random per start.`;

/**
 * Takes one to five digits up to 65535, so `-1`, `80x` and `70000` are refused. 0 passes and lets
 * the system choose a port. A missing value arrives as `undefined`, and a following flag fails the
 * digit test.
 */
function parsePort(flag: string, value: string | undefined): number {
  if (value === undefined || !/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    throw new Error(`${flag} needs a port number`);
  }
  return Number(value);
}

export type CommandLine = DevServerOptions & { deviceListeners?: boolean };

/**
 * Sets only what was given, leaving the defaults to `createDevServer`. It throws at the first
 * mistake, and `--help` returns at once, so arguments after it are not looked at. When a
 * single-valued option is repeated, the last one wins.
 */
export function parseArgs(argv: string[]): CommandLine | 'help' {
  const options: CommandLine = {};
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Moves the loop's own `i` on, so the value is not read as a flag next: for `--data f
    // --no-lan` it steps from 0 to 1 and the loop goes on at 2. It must be called just once per
    // option. Refusing `--` catches `--data --no-lan`, which would otherwise name a file
    // `--no-lan`.
    const value = () => {
      const next = argv[++i];
      if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--cloud-host':
        options.cloudHost = value();
        break;
      case '--cloud-port':
        options.cloudPort = parsePort(flag, argv[++i]);
        break;
      case '--lan-host':
        options.lanHost = value();
        break;
      case '--lan-port':
        options.lanPort = parsePort(flag, argv[++i]);
        break;
      case '--no-lan':
        options.lan = false;
        break;
      case '--data':
        options.dataFile = value();
        break;
      case '--journal-limit': {
        const bytes = value();
        // Twelve digits at most keep the number far below the limit up to which `Number` is exact.
        if (!/^\d{1,12}$/.test(bytes)) throw new Error(`${flag} needs a number of bytes`);
        options.journalLimitBytes = Number(bytes);
        break;
      }
      case '--no-fsync':
        options.fsync = false;
        break;
      case '--web-origin':
        // Adds to the earlier origins, which is what makes the option repeatable.
        options.webOrigins = [...(options.webOrigins ?? []), value()];
        break;
      case '--static':
        options.staticDir = value();
        break;
      case '--test-control':
        options.testControl = true;
        break;
      case '--device-listeners':
        options.deviceListeners = true;
        break;
      case '--help':
      case '-h':
        return 'help';
      default:
        throw new Error(`unknown option ${flag}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: CommandLine | 'help';
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    // Status 2 marks a wrong command line, 1 a failed start or stop. The call does not return, so
    // `options` is certain to be set below.
    process.exit(2);
  }
  if (options === 'help') {
    console.log(USAGE);
    return;
  }
  // `deviceListeners` is handled here, so it is taken out before the rest goes to the server.
  const { deviceListeners: withDevices, ...serverOptions } = options;
  const server = await createDevServer(serverOptions);
  let devices: DeviceListeners | null = null;
  if (withDevices) {
    // The addresses come from the seed even when `--data` names another state. A seed without a
    // list of devices gives an empty list, not an error.
    const seed = JSON.parse(readFileSync(DEFAULT_SEED_FILE, 'utf8')) as { devices?: unknown };
    devices = await startDeviceListeners(answeringAddresses(Array.isArray(seed.devices) ? seed.devices : []));
  }
  // Built after everything is listening, from the server's own addresses and not from the options:
  // with `--cloud-port 0` the port is known only now.
  const lines = [
    'Development office server (for running and testing the app; not the real office server)',
    options.staticDir ? `  Open the web app:  ${server.cloudOrigin}/` : `  Cloud origin:      ${server.cloudOrigin}`,
    `  Cloud API:         ${server.cloudApi}`,
    server.lanOrigin ? `  LAN API:           ${server.lanOrigin}` : '  LAN API:           off (--no-lan)',
    server.testControlUrl ? `  Test control:      ${server.testControlUrl}/` : '  Test control:      off',
    `  State:             ${options.dataFile ? `data file ${options.dataFile}` : 'in memory, from devserver/seed.json'}`,
    devices
      ? `  Answering devices: ${devices.listening.join(', ') || 'none'}${devices.skipped.length ? ` (left out: ${devices.skipped.join(', ')})` : ''}`
      : '  Answering devices: none (--device-listeners)',
    '',
    'Demo accounts (login_type 1: user / administrator login, 2: agent / handler login):',
    formatAccountsTable(readDemoAccounts()),
    '',
  ];
  console.log(lines.join('\n'));

  const stop = () => {
    // `devices?.close()` is `undefined` without device listeners, which `Promise.all` counts as
    // done. The exit waits for `server.close()`, because closing folds the journal into the data
    // file.
    Promise.all([server.close(), devices?.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after the first signal, so a second Ctrl+C ends the process at once
  // if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing `parseArgs` from here must not start a server, so `main` runs only when this is the
// script being executed.
if (require.main === module) {
  main().catch((error: Error) => {
    console.error(`devserver: ${error.message}`);
    process.exit(1);
  });
}
