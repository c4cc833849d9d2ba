/*
 * Starts the back end as a process: reads settings from environment variables, checks the numeric
 * ones, passes them to `startServer` and prints where it listens. Outside production it also
 * prints sign-in hints. From then on the process runs until a signal closes the server.
 */
import { startServer } from './app';
import { DEMO_MOBILE, NEW_MOBILE } from './seed';

/** `npm run server`: the local marketplace back end, configured from the environment. */
async function main() {
  const env = process.env;
  const port = env.PORT ? Number(env.PORT) : 4000;
  // Text such as `40a` becomes NaN and fails here; 0 passes, letting the system choose a free
  // port.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const ttl = env.TOKEN_TTL_SECONDS ? Number(env.TOKEN_TTL_SECONDS) : 900;
  if (!Number.isFinite(ttl) || ttl <= 0)
    throw new Error('TOKEN_TTL_SECONDS must be a positive number');
  const host = env.HOST || '127.0.0.1';
  const server = await startServer({
    host,
    port,
    webDir: env.WEB_DIR || undefined,
    dataFile: env.DATA_FILE || undefined,
    uploadDir: env.UPLOAD_DIR || undefined,
    otpCode: env.OTP_CODE || '123456',
    tokenTtlSeconds: ttl,
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    quiet: false,
  });
  const production = env.NODE_ENV === 'production';
  // Reads the bound port from the socket, since with `PORT=0` the configured value is not the real
  // one.
  console.log(
    `server listening on http://${host}:${(server.app.server.address() as { port: number }).port}`,
  );
  if (!production) {
    console.log(
      `demo vendor: +91 ${DEMO_MOBILE.slice(0, 5)} ${DEMO_MOBILE.slice(5)} · one-time code ${env.OTP_CODE || '123456'} · password ${env.DEMO_PASSWORD ? '(from DEMO_PASSWORD)' : 'ostra@123'}`,
    );
    console.log(
      `new owner: +91 ${NEW_MOBILE.slice(0, 5)} ${NEW_MOBILE.slice(5)} leads to registration`,
    );
  }
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad settings thrown inside the async `main` arrive here as rejections too.
main().catch((error: unknown) => {
  console.error('server failed to start:', error);
  process.exit(1);
});
