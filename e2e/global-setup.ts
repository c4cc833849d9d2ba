import { buildWeb, isPortFree, startBackEnd } from '../scripts/webBuild';

/**
 * Builds the web export once (reused while its inputs are unchanged) with the API base pointing
 * at the test back end, then starts that back end serving the export on the chosen port.
 */
export default async function globalSetup(): Promise<void> {
  const port = Number(process.env.E2E_PORT);
  const origin = process.env.E2E_BASE_URL ?? `http://127.0.0.1:${port}`;
  if (!(await isPortFree(port))) {
    throw new Error(
      `port ${port} is already in use; stop whatever listens there or choose another with E2E_PORT=<port>`,
    );
  }
  const webDir = `dist/e2e-${port}`;
  await buildWeb(webDir, {
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api/v1`,
    EXPO_PUBLIC_KIT_GALLERY: '1',
  });
  const server = await startBackEnd({
    port,
    webDir,
    env: { OTP_CODE: '123456', NODE_ENV: 'test' },
    logName: `e2e-server-${port}.log`,
  });
  process.env.E2E_SERVER_PID = String(server.pid);
  console.log(`e2e: back end at ${server.url} (log: ${server.logFile})`);
}
