import {
  buildWeb,
  findFreePort,
  isPortFree,
  startBackEnd,
  type BackEnd,
} from '../scripts/webBuild';

async function buildAndServe(port: number): Promise<BackEnd | null> {
  const origin = `http://127.0.0.1:${port}`;
  const webDir = `dist/e2e-${port}`;
  await buildWeb(webDir, {
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api/v1`,
    EXPO_PUBLIC_KIT_GALLERY: '1',
  });
  // Another run on this machine may have taken the port while the export was being made.
  if (!(await isPortFree(port))) return null;
  return startBackEnd({
    port,
    webDir,
    env: { OTP_CODE: '123456', NODE_ENV: 'test' },
    logName: `e2e-server-${port}.log`,
  });
}

/**
 * Builds the web export once (reused while its inputs are unchanged) with the API base pointing
 * at the test back end, then starts that back end serving the export on the chosen port.
 */
export default async function globalSetup(): Promise<void> {
  const fixedPort = process.env.E2E_PORT_PICKED !== '1';
  let port = Number(process.env.E2E_PORT);
  for (let attempt = 0; attempt < 3; attempt++) {
    if (!(await isPortFree(port))) {
      if (fixedPort) {
        throw new Error(
          `port ${port} is already in use; stop whatever listens there or choose another with E2E_PORT=<port>`,
        );
      }
      port = await findFreePort(port + 1);
      continue;
    }
    const server = await buildAndServe(port);
    if (!server) continue;
    // Worker processes start after this and inherit these values.
    process.env.E2E_PORT = String(port);
    process.env.E2E_BASE_URL = server.url;
    process.env.E2E_SERVER_PID = String(server.pid);
    console.log(`e2e: back end at ${server.url} (log: ${server.logFile})`);
    return;
  }
  throw new Error('could not keep a free port for the test back end; set E2E_PORT');
}
