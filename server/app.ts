import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { Auth } from './auth';
import { type AuthLimits, type Ctx, DEFAULT_AUTH_LIMITS, type OtpSendLimits } from './context';
import { devRequestHook, devRoutes, pathOf } from './dev';
import { HttpError, errorBody } from './errors';
import { aiRoutes } from './routes/ai';
import { authRoutes } from './routes/auth';
import { bookingRoutes } from './routes/bookings';
import { catalogRoutes } from './routes/catalog';
import { channelRoutes } from './routes/channel';
import { dashboardRoutes } from './routes/dashboard';
import { earningsRoutes } from './routes/earnings';
import { expenseRoutes } from './routes/expenses';
import { fileRoutes } from './routes/files';
import { notificationRoutes } from './routes/notifications';
import { profileRoutes } from './routes/profile';
import { vehicleRoutes } from './routes/vehicles';
import { RealtimeHub } from './realtime';
import { createSeed, withoutDemoAccounts } from './seed';
import { addWorkspaceStates } from './seedStates';
import { Store, StoreWriteError } from './store';
import { discardIncoming, removeIncoming, removeStoredFiles } from './upload';

export type ServerOptions = {
  host?: string;
  port?: number;
  webDir?: string;
  dataFile?: string;
  otpCode?: string;
  tokenTtlSeconds?: number;
  quiet?: boolean;
  /** Where uploaded files go; a fresh temporary folder when absent and no data file is set. */
  uploadDir?: string;
  /** Extra browser origins allowed to call with credentials, besides the Metro dev server's. */
  corsOrigins?: string[];
  /** Production mode: no development controls, random one-time codes. */
  production?: boolean;
  demoPassword?: string;
  maxUploadBytes?: number;
  uploadQuotaBytes?: number;
  /** The clock of tokens and sessions; tests pass one they can move. */
  clock?: () => number;
  /** Undelivered bytes a channel socket may hold before it is closed. */
  maxQueuedBytes?: number;
  /** One-time code sends allowed per number and per client address in each window. */
  otpSendLimits?: OtpSendLimits;
  /** A cap on the database's size in bytes; a write beyond it is refused as on a full disk. */
  maxDataBytes?: number;
  /** Per-address limits of look-ups and password sign-ins (and the code sends, when given). */
  authLimits?: Partial<AuthLimits>;
  /** Longest a client may take to send one whole request, body included. */
  requestTimeoutMs?: number;
  /** Longest a connection may stay silent, mid-request or between requests. */
  idleTimeoutMs?: number;
  /** Seed the demo vendors even in production mode (never by default there). */
  seedDemo?: boolean;
};

export type RunningServer = { url: string; close(): Promise<void>; app: FastifyInstance };

/** The back end, ready to answer `app.inject` or to listen. */
export type BuiltApp = {
  app: FastifyInstance;
  ctx: Ctx;
  /** Lets pages from this origin call with credentials too. */
  allowOrigin(origin: string): void;
  close(): Promise<void>;
};

/** The resources of the API, each registered as a plugin of its own under the API prefix. */
const RESOURCES = [
  authRoutes,
  profileRoutes,
  dashboardRoutes,
  bookingRoutes,
  earningsRoutes,
  expenseRoutes,
  notificationRoutes,
  vehicleRoutes,
  catalogRoutes,
  aiRoutes,
  channelRoutes,
];

export const API_PREFIX = '/api/v1';
const METRO_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
/** The process-wide signing secret; shared by every server of one process so their CSRF tokens agree. */
const PROCESS_SECRET = process.env.SERVER_SECRET || crypto.randomBytes(32).toString('hex');

/** Where the plugin's type table lags the names browsers expect today (RFC 9239 for scripts). */
const TYPE_OVERRIDES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/** Paths of the back end itself, never answered from the exported web app. */
function reservedPath(p: string) {
  return (
    p === API_PREFIX ||
    p.startsWith(`${API_PREFIX}/`) ||
    p.startsWith('/uploads/') ||
    p.startsWith('/__dev')
  );
}

/** Only the refresh goes without the CSRF header: the app sends it with the cookie alone. */
const CSRF_EXEMPT = new Set([`${API_PREFIX}/vendors/auth/refresh`]);
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Builds the back end with every route and hook registered; it does not listen. */
export async function buildApp(opts: ServerOptions = {}): Promise<BuiltApp> {
  const production = opts.production ?? process.env.NODE_ENV === 'production';
  const demoPassword = opts.demoPassword ?? process.env.DEMO_PASSWORD ?? 'ostra@123';
  let tempUploads: string | undefined;
  const uploadDir =
    opts.uploadDir ??
    (opts.dataFile
      ? path.join(path.dirname(opts.dataFile), 'uploads')
      : (tempUploads = fs.mkdtempSync(path.join(os.tmpdir(), 'ostra-uploads-'))));
  const log = opts.quiet ? () => {} : (line: string) => console.log(line);

  // Production starts without the demo vendors, whose password is published, unless asked for.
  const seedDemo = opts.seedDemo ?? (!production || process.env.SEED_DEMO === '1');
  const store = new Store({
    seed: (secret) => {
      const now = Date.now();
      const seed = createSeed({ now, secret, demoPassword });
      return seedDemo ? addWorkspaceStates(seed, { now, secret }) : withoutDemoAccounts(seed);
    },
    file: opts.dataFile,
    secret: PROCESS_SECRET,
    maxBytes: opts.maxDataBytes,
  });
  // Files a crash left half-received belong to no request any more.
  removeIncoming(uploadDir);
  const ctx: Ctx = {
    store,
    auth: new Auth(store, { tokenTtlSeconds: opts.tokenTtlSeconds ?? 900, now: opts.clock }),
    hub: new RealtimeHub(opts.maxQueuedBytes),
    settings: {
      otpCode: opts.otpCode ?? '123456',
      production,
      uploadDir,
      maxUploadBytes: opts.maxUploadBytes ?? 10 * 1_048_576,
      uploadQuotaBytes: opts.uploadQuotaBytes ?? 500 * 1_048_576,
      quiet: Boolean(opts.quiet),
    },
    otp: {
      pending: new Map(),
      last: new Map(),
      verifiedNew: new Map(),
      email: new Map(),
      sends: new Map(),
      limits: { ...DEFAULT_AUTH_LIMITS, ...opts.otpSendLimits, ...opts.authLimits },
    },
    passwordFailures: new Map(),
    dev: { faults: [], counts: {}, rcReader: 'read', dlReader: 'read' },
    log,
  };
  const reset = () => {
    // The files of this run's uploads go with the records that name them.
    removeStoredFiles(
      ctx,
      store.uploads.all().map((u) => u.key),
    );
    store.reseed();
    ctx.dev.faults = [];
    ctx.dev.counts = {};
    ctx.dev.rcReader = 'read';
    ctx.dev.rcCar = undefined;
    ctx.dev.dlReader = 'read';
    ctx.auth.refuseRefresh = false;
    ctx.otp.pending.clear();
    ctx.otp.last.clear();
    ctx.otp.verifiedNew.clear();
    ctx.otp.email.clear();
    ctx.otp.sends.clear();
    ctx.passwordFailures.clear();
    ctx.auth.endAllSessions();
    ctx.hub.closeAll();
  };

  const allowedOrigins = new Set([...METRO_ORIGINS, ...(opts.corsOrigins ?? [])]);
  const originAllowed = (request: FastifyRequest, origin: string) =>
    allowedOrigins.has(origin) || origin === `${request.protocol}://${request.host}`;

  // A client trickling its request a byte at a time must not hold a connection for good. The
  // whole-request limit leaves room for a 10 MB photo over a slow mobile link.
  const requestTimeout = opts.requestTimeoutMs ?? 120_000;
  const app = Fastify({
    logger: false,
    // A close ends uploads still streaming in, rather than waiting on their clients.
    forceCloseConnections: true,
    requestTimeout,
    connectionTimeout: opts.idleTimeoutMs ?? 60_000,
    http: {
      headersTimeout: Math.min(60_000, requestTimeout),
      // How often Node looks for requests past their limit; the default (30 s) would let a
      // short limit run over by that much.
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, requestTimeout / 4)),
    },
    bodyLimit: 1_048_576,
    routerOptions: { maxParamLength: 600 },
  });

  // An empty JSON body counts as none; a body that is not JSON is a client error, not a crash.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (!textBody.trim()) return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON'), undefined);
    }
  });

  await app.register(fastifyCors, {
    origin: (origin, cb) => cb(null, !origin || allowedOrigins.has(origin)),
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'x-csrf-token', 'x-ostra-client'],
    maxAge: 600,
  });
  await app.register(fastifyCookie);
  await app.register(fastifyMultipart, {
    limits: { fileSize: ctx.settings.maxUploadBytes, files: 20 },
  });
  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.statusCode).send(errorBody(error.message));
    if (error instanceof StoreWriteError) {
      if (!opts.quiet) console.error(`${request.method} ${pathOf(request.url)} not stored:`, error);
      return reply
        .code(503)
        .send(errorBody('Your change could not be saved. Please try again in a moment.'));
    }
    const status = (error as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      const message =
        (error as FastifyError).code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? 'Unsupported content type; send JSON or a multipart form'
          : (error as FastifyError).code === 'FST_ERR_CTP_BODY_TOO_LARGE'
            ? 'The request body is too large'
            : error.message;
      return reply.code(status).send(errorBody(message));
    }
    if (!opts.quiet) console.error(`${request.method} ${pathOf(request.url)} failed:`, error);
    return reply
      .code(500)
      .send(errorBody('Something went wrong on our side. Please try again in a moment.'));
  });

  const webDir = opts.webDir ? path.resolve(opts.webDir) : undefined;
  const indexHtml = webDir ? path.join(webDir, 'index.html') : undefined;
  if (webDir) {
    // The plugin keeps every answer inside the folder (paths that climb out are refused) and leaves
    // unknown paths to the not-found handler below, which answers them with the app's page.
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      redirect: false,
      cacheControl: false,
      // The export writes .br and .gz twins of its text files; browsers that accept them get those.
      preCompressed: true,
      allowedPath: (pathname) => !reservedPath(pathname),
      setHeaders: (reply, file) => {
        const immutable = file.startsWith(path.join(webDir, '_expo', 'static') + path.sep);
        reply.header(
          'Cache-Control',
          immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
        const type = TYPE_OVERRIDES[path.extname(file).toLowerCase()];
        if (type) reply.header('Content-Type', type);
      },
    });
    // The plugin types a compressed twin itself after the hook above; the file it stands for
    // decides, as it does uncompressed.
    app.addHook('onSend', async (request, reply, payload) => {
      if (!reply.getHeader('content-encoding')) return payload;
      const type = TYPE_OVERRIDES[path.extname(pathOf(request.url)).toLowerCase()];
      if (type) reply.header('Content-Type', type);
      return payload;
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const p = pathOf(request.url);
    if (
      webDir &&
      indexHtml &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !reservedPath(p) &&
      fs.existsSync(indexHtml)
    ) {
      // The app routes every other path itself.
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(errorBody(`Route ${request.method} ${p} not found`));
  });

  const devEnabled = !production;
  if (devEnabled) app.addHook('onRequest', (request, reply) => devRequestHook(ctx, request, reply));

  app.addHook('onRequest', async (request, reply) => {
    if (!WRITE_METHODS.has(request.method)) return;
    const p = pathOf(request.url);
    const origin = request.headers.origin;
    if (origin && !originAllowed(request, origin)) {
      reply.code(403).send(errorBody('Requests from this origin are not allowed'));
      return reply;
    }
    if (!p.startsWith(`${API_PREFIX}/`) || CSRF_EXEMPT.has(p)) return;
    if (!ctx.auth.csrfValid(request.headers['x-csrf-token'])) {
      reply
        .code(403)
        .send(errorBody('Missing or invalid CSRF token. Please reload the app and try again.'));
      return reply;
    }
  });

  // A change is on the disk before its answer leaves; reads change nothing and do not wait.
  app.addHook('onSend', async (request) => {
    discardIncoming(request);
    if (WRITE_METHODS.has(request.method)) await store.durable();
  });

  app.get(`${API_PREFIX}/health`, async () => ({ ok: true }));
  for (const routes of RESOURCES)
    await app.register(async (api) => routes(api, ctx), { prefix: API_PREFIX });
  await app.register(async (api) => fileRoutes(api, app, ctx), { prefix: API_PREFIX });

  if (devEnabled)
    await app.register(async (dev) => devRoutes(dev, ctx, reset), { prefix: '/__dev' });

  return {
    app,
    ctx,
    allowOrigin: (origin) => allowedOrigins.add(origin),
    async close() {
      ctx.hub.closeAll();
      await app.close();
      store.close();
      if (tempUploads) {
        fs.rmSync(tempUploads, { recursive: true, force: true });
        fs.rmSync(`${tempUploads}.incoming`, { recursive: true, force: true });
      }
    },
  };
}

/** Builds the back end and listens on the configured address. */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const built = await buildApp(opts);
  const { app } = built;
  await app.listen({ host, port: opts.port ?? 4000 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  // The page may name this server by either loopback name; both are this same server.
  built.allowOrigin(`http://127.0.0.1:${port}`);
  built.allowOrigin(`http://localhost:${port}`);
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}`, app, close: built.close };
}
