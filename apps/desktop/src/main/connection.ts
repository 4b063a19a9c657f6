// The connection record a page gets: the host started when needed, then its
// origin and token read afresh.
import { readConnection, type Connection } from './hostAccess.js';
import { START_FAILED, type HostStarter } from './hostBootstrap.js';

export type ConnectionDeps = {
  starter: HostStarter;
  dataDir: string;
  /** The response-header rewrite follows the origin the pages were last handed. */
  setHostOrigin(origin: string): void;
};

export function createConnection(deps: ConnectionDeps): () => Promise<Connection> {
  return async () => {
    const result = await deps.starter.start();
    if (!result.ok) throw new Error(result.reason === 'nodeMissing' ? result.detail : `${START_FAILED} ${result.detail}`);
    const conn = readConnection(deps.dataDir);
    deps.setHostOrigin(new URL(conn.baseUrl).origin);
    return conn;
  };
}
