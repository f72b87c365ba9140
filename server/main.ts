// Starts the local directory service: PORT (8080), DATA_DIR (server/data), WEB_DIR (optional
// exported web app), FAULTS=1 for the test-only fault routes.

import { join } from 'node:path';
import { Service } from './app';

export async function startFromEnvironment(
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ service: Service; port: number }> {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const service = new Service({
    dataDir: env.DATA_DIR || join(__dirname, 'data'),
    webDir: env.WEB_DIR || undefined,
    faults: env.FAULTS === '1',
  });
  return { service, port: await service.listen(port) };
}

if (require.main === module) {
  startFromEnvironment()
    .then(({ service, port }) => {
      console.log(`Mirvalo service on http://localhost:${port}`);
      const stop = () => service.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
