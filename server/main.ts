// Starts the local directory service: PORT (8080), HOST (127.0.0.1), DATA_DIR (server/data),
// WEB_DIR (optional exported web app), ORIGIN (the address it is reached at), FAULTS=1 for the
// test-only fault routes. The EXPO_PUBLIC_* hosts the web build was made with are the ones its
// Content-Security-Policy allows.

import { join } from 'node:path';
import { Service } from './app';

export async function startFromEnvironment(
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ service: Service; port: number }> {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const origin = env.ORIGIN?.trim() || undefined;
  if (origin && !/^https?:\/\/[^/?#\s]+\/?$/i.test(origin))
    throw new Error(`ORIGIN must be an origin such as http://192.168.1.10:8080, not "${origin}"`);
  const service = new Service({
    dataDir: env.DATA_DIR || join(__dirname, 'data'),
    webDir: env.WEB_DIR || undefined,
    faults: env.FAULTS === '1',
    origin,
    hosts: {
      searchHost: env.EXPO_PUBLIC_SEARCH_HOST,
      siteHost: env.EXPO_PUBLIC_SITE_HOST,
      mapTiles: env.EXPO_PUBLIC_MAP_TILES,
      starImages: [env.EXPO_PUBLIC_STAR_FILLED_IMAGE, env.EXPO_PUBLIC_STAR_UNFILLED_IMAGE].filter(
        (v): v is string => Boolean(v?.trim()),
      ),
    },
  });
  return { service, port: await service.listen(port, env.HOST?.trim() || '127.0.0.1') };
}

if (require.main === module) {
  startFromEnvironment()
    .then(({ service }) => {
      console.log(`Mirvalo service on ${service.origin}`);
      const stop = () => service.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
