/*
 * Starts the server with settings from the environment, prints its address, and closes it on a
 * signal; a failed start ends with code 1.
 */
import { loadConfig } from './config';
import { startServer } from './start';

/** Entry point: `node --import tsx backend/src/server.ts`. */
async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const running = await startServer(config);
  console.log(`Souqara is running at ${running.url}`);

  const shutDown = (): void => {
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Souqara did not close cleanly:', error);
        process.exit(1);
      },
    );
  };
  // `once` leaves a repeated signal to Node's default, which ends the process without waiting for
  // the close.
  process.once('SIGINT', shutDown);
  process.once('SIGTERM', shutDown);
}

main().catch((error: unknown) => {
  console.error(`Souqara cannot start. ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
