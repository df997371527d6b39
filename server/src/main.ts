/*
 * Starts the back end as a process: the configuration comes first because building the server,
 * seeding and listening all take it. Seeding is called before the port opens, so the accounts
 * printed afterwards are not announced ahead of it. A failure on the way up prints its message and
 * exits with code 1.
 */
import { buildServer } from './app';
import { loadConfig } from './config';
import { seedDemo, DEMO_ACCOUNTS } from './seed';

async function main(): Promise<void> {
  const config = loadConfig();
  const server = await buildServer(config);
  seedDemo(server.db, config);
  await server.app.listen({ host: config.host, port: config.port });

  console.log(`\nVelistra is running at ${config.publicUrl}`);
  console.log('Demo accounts:');
  for (const account of DEMO_ACCOUNTS) {
    const tenant = account.businessKey ? `  (business key ${account.businessKey})` : '';
    console.log(`  ${account.build.padEnd(12)} ${account.email}  password: ${account.password}${tenant}`);
  }
  console.log('White-label web build: RELEASE_CHANNEL=white-label BUSINESS_KEY=demo-tenant npm start');
  if (config.appEnv === 'development' && config.devPages) {
    console.log(`Sent e-mails (from this machine only): ${config.publicUrl}/dev/outbox`);
  } else if (config.appEnv === 'development') {
    console.log(`Developer pages are off: HOST ${config.host} is not loopback (DEV_PAGES=on turns them on).`);
  }
  console.log('Press Ctrl+C to stop.');

  let stopping = false;
  const stop = (): void => {
    // Ctrl+C pressed again while the server is closing does nothing, so close runs once; the exit
    // code then tells a finished close (0) from a failed one (1).
    if (stopping) return;
    stopping = true;
    server.app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
