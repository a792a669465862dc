/*
 * Command-line entry point: turns the arguments into options, starts the simulator and prints
 * where to reach it and how to sign in. Options not given stay unset, so the defaults are those of
 * startSimulator. The process then runs until a signal closes the simulator, while a failure on
 * the way up prints its message and exits with code 1.
 */
import { SEED_PASSWORD, seedCouriers } from './domain/seed';
import { type SimulatorOptions, startSimulator } from './server';

const usage = `Usage: npx tsx sim/main.ts [--port 8787] [--host 127.0.0.1] [--web DIR] [--seed N]
                        [--min-version N] [--clock-offset-ms MS] [--offer-seconds S] [--quiet]`;

function parseArgs(argv: string[]): SimulatorOptions {
  const options: SimulatorOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index on, so the value is not read again as an argument. It must be
    // called at most once per option.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    const int = () => {
      const v = Number(value());
      // Refuses fractions as well as text, since text turns into NaN: "80.5" and "abc" both fail.
      // Negative numbers pass.
      if (!Number.isInteger(v)) throw new Error(`${arg} needs a whole number`);
      return v;
    };
    switch (arg) {
      case '--port':
        options.port = int();
        break;
      case '--host':
        options.host = value();
        break;
      case '--web':
        options.webDir = value();
        break;
      case '--seed':
        options.seed = int();
        break;
      case '--min-version':
        options.minVersionCode = int();
        break;
      case '--clock-offset-ms':
        options.clockOffsetMs = int();
        break;
      case '--offer-seconds':
        options.offerSeconds = int();
        break;
      case '--quiet':
        // Only false silences the log; left unset, lines go to stdout.
        options.log = false;
        break;
      case '--help':
      case '-h':
        console.log(usage);
        process.exit(0);
        break;
      default:
        throw new Error(`unknown argument ${arg}\n${usage}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const sim = await startSimulator(options);
  // The first seed courier's password shows which mode is in force: if it equals the shared one,
  // that is printed once, otherwise the password of each courier is listed by id.
  const lines = [
    '',
    'KelvoGo Rorido service simulator',
    `  App:                 ${options.webDir ? `${sim.url}/` : '(no --web build given)'}`,
    `  API base:            ${sim.apiBase}`,
    `  Dispatcher console:  ${sim.consoleUrl}`,
    `  Demo sign-in:        phone ${sim.demo.phone} (type 90 123 45 67), password ${sim.demo.password}`,
    '  Seed couriers:',
    ...seedCouriers.map((c) => `    ${c.phone}  ${c.id}  ${c.name}: ${c.situation}`),
    sim.passwords.get(seedCouriers[0].id) === SEED_PASSWORD
      ? `  Every seed courier's password: ${SEED_PASSWORD}`
      : `  Listening beyond loopback: seed passwords are random this run: ${[...sim.passwords]
          .map(([id, p]) => `${id}=${p}`)
          .join(' ')}`,
    '  One-time codes (SMS, e-mail) are printed below and shown in the console.',
    '',
  ];
  console.log(lines.join('\n'));
  const stop = () => {
    // Exits only after close() has resolved, so connections are shut down first.
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad arguments land here too, because parseArgs runs inside the async main and its throw becomes
// a rejection.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
