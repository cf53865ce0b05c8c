import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { createApp } from './app';
import type { Config } from './config';
import { initialiseDatabase, openDatabase } from './db/database';

export interface RunningServer {
  /** The address to print, e.g. http://localhost:8100. */
  readonly url: string;
  readonly port: number;
  /** Stops accepting connections, lets running requests finish briefly, then closes the database. */
  close(): Promise<void>;
}

const CLOSE_GRACE_MS = 3000;

/** Opens (creating and seeding on first use) the database and listens on the configured address. */
export async function startServer(config: Config): Promise<RunningServer> {
  const db = openDatabase(config.dbPath);
  try {
    initialiseDatabase(db);
  } catch (error) {
    db.close();
    throw error;
  }
  const app = createApp(config, db);
  // No TLS or HTTP/2 options are passed, so the adapter builds a plain node:http server.
  const server = createAdaptorServer({ fetch: app.fetch, hostname: config.host }) as Server;
  try {
    await listen(server, config.port, config.host);
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${displayHost(config.host)}:${port}`,
    port,
    close: async () => {
      await stop(server);
      db.close();
    },
  };
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} on ${host} is already in use; set PORT to a free port.`)
          : error,
      );
    });
    server.listen(port, host, () => resolve());
  });
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeIdleConnections();
    // Keep-alive connections with a request in flight would otherwise hold the close open.
    setTimeout(() => server.closeAllConnections(), CLOSE_GRACE_MS).unref();
  });
}

function displayHost(host: string): string {
  if (['127.0.0.1', '::1', 'localhost', '0.0.0.0', '::'].includes(host)) return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}
