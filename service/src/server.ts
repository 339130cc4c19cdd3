// Builds the service: database, guard, error answers, route modules and the web app.
import './types';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest, type FastifyServerOptions, type RouteOptions } from 'fastify';
import { createAiProvider } from './ai';
import { rebuildPendingCourses } from './amsCourses';
import { registerCompression } from './compression';
import type { AiProvider } from './ai/provider';
import { installAuthGuard } from './auth/guard';
import { PasswordHasher, type HashingOptions } from './auth/passwords';
import { RateLimiter } from './auth/rateLimit';
import { isBusy, openDatabase, type Db } from './db';
import { badRequest, HttpError } from './errors';
import { DEFAULT_LIMITS, ServiceLimits, type LimitSettings } from './limits';
import { FileOutbox, MemoryOutbox, type Outbox } from './mail/outbox';
import { registerRoutes } from './routes';
import { buildSerializer } from './serialize';
import type { AiProviderName, AppVersionSettings } from './settings';
import type { Limiters } from './types';
import { describeValidationError } from './validation';
import { hasWebApp, isApiPath, notFoundHandler, registerWebApp, WEB_SECURITY_HEADERS } from './web';

export interface ServerOptions {
  /** SQLite file; ':memory:' (the default) for a private throw-away database. */
  dbFile?: string;
  /** An open, migrated database to use instead of dbFile (closed with the server). */
  db?: Db;
  /** "none" (default: AI routes answer 503), "fixtures", or a provider object. */
  aiProvider?: AiProviderName | AiProvider;
  /** Folder of the exported web app; served when it holds an index.html. */
  webDir?: string | null;
  /** Folder for outgoing mail; without it mail is kept in memory (tests). */
  outboxDir?: string | null;
  outbox?: Outbox;
  appVersion?: Partial<AppVersionSettings>;
  /** Fastify/pino logger options; off unless given. */
  logger?: FastifyServerOptions['logger'];
  /** The clock, in milliseconds (tests move it). */
  now?: () => number;
  /** Called for every route as it is registered (the access test collects them). */
  onRoute?: (route: RouteOptions) => void;
  /** Trust X-Forwarded-For from a proxy in front of the service. */
  trustProxy?: boolean;
  /** Password hashing: cost, how many at once, how long a request waits for its turn. */
  passwordHashing?: HashingOptions;
  /** The medication review (default on); off, its route answers 404. */
  medReview?: boolean;
  /** Per-account counts and AI upload places (tests make them small). */
  limits?: Partial<LimitSettings>;
}

export const BUSY_MESSAGE = 'The service is busy. Please try again.';

/** Deeper JSON is refused: the app's deepest bodies (the clinical sheet's) nest a handful of levels. */
export const MAX_JSON_DEPTH = 64;

/** The deepest nesting of arrays and objects in a JSON text, read without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 92) i += 1; // backslash: skip the escaped character
      else if (char === 34) inString = false;
    } else if (char === 34) inString = true;
    else if (char === 123 || char === 91) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (char === 125 || char === 93) depth -= 1;
  }
  return deepest;
}

const NO_APP_VERSION: AppVersionSettings = { latestBuild: null, minBuild: null, latestVersionName: null, downloadUrl: null, notes: null };

/** Keys that must never reach the log, whatever a later log line carries. */
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body',
  '*.password',
  '*.newPassword',
  '*.currentPassword',
  '*.token',
];

/** Paths whose last segment is a link's credential: a shared file's download, a recording's playback. */
const LINK_PATHS = /^(\/api\/(?:files\/download|handover-audio)\/)[^/?#]+/;

/** A request URL as the log may keep it: a link's token is replaced. */
export function loggedUrl(url: string): string {
  return url.replace(LINK_PATHS, '$1[redacted]');
}

/** Fastify's request line, with the link tokens of the URL left out. */
function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: loggedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

function createLimiters(now: () => number): Limiters {
  const minute = 60 * 1000;
  return {
    loginFailures: new RateLimiter(5, minute, now),
    loginFailuresByIp: new RateLimiter(50, 10 * minute, now),
    resetRequests: new RateLimiter(5, 15 * minute, now),
    // Per address: generous for one hospital's address (a few dozen an hour), short of a flood.
    resetRequestsByIp: new RateLimiter(20, 60 * minute, now),
    resetPasswordByIp: new RateLimiter(20, 60 * minute, now),
    registerByIp: new RateLimiter(20, 60 * minute, now),
    resetFailures: new RateLimiter(10, 15 * minute, now),
    passwordConfirmFailures: new RateLimiter(5, minute, now),
    joinFailures: new RateLimiter(10, 10 * minute, now),
  };
}

function errorAnswer(error: FastifyError): { status: number; error: string; code: string } {
  const status = error.statusCode ?? 500;
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, error: 'Send the request body as JSON.', code: 'UNSUPPORTED_MEDIA_TYPE' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, error: 'The upload is too large.', code: 'TOO_LARGE' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, error: 'The request body is not valid JSON.', code: 'INVALID_JSON' };
    default:
      break;
  }
  if (error instanceof SyntaxError || /forbidden prototype property|constructor/i.test(error.message)) {
    return { status: 400, error: 'The request body is not valid JSON.', code: 'INVALID_JSON' };
  }
  if (status >= 400 && status < 500) return { status, error: 'The request could not be handled.', code: 'BAD_REQUEST' };
  return { status: 500, error: 'Something went wrong on the service. Please try again.', code: 'INTERNAL' };
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const base = { redact: { paths: REDACTED, censor: '[redacted]' }, serializers: { req: requestForLog } };
  const logger = options.logger ? (typeof options.logger === 'object' ? { ...base, ...options.logger } : base) : false;
  const app = Fastify({
    logger,
    trustProxy: options.trustProxy ?? false,
    bodyLimit: 1024 * 1024,
    schemaController: { compilersFactory: { buildSerializer } },
  });
  if (options.onRoute) app.addHook('onRoute', options.onRoute);

  const db = options.db ?? openDatabase(options.dbFile ?? ':memory:');
  rebuildPendingCourses(db);
  app.decorate('db', db);
  app.decorate('clock', now);
  app.decorate('ai', typeof options.aiProvider === 'object' ? options.aiProvider : createAiProvider(options.aiProvider ?? 'none'));
  app.decorate('outbox', options.outbox ?? (options.outboxDir ? new FileOutbox(options.outboxDir, now) : new MemoryOutbox(now)));
  app.decorate('limiters', createLimiters(now));
  app.decorate('limits', new ServiceLimits({ ...DEFAULT_LIMITS, ...options.limits }, now));
  app.decorate('passwords', new PasswordHasher(options.passwordHashing));
  app.decorate('appVersion', { ...NO_APP_VERSION, ...options.appVersion });
  app.decorate('medReview', options.medReview ?? true);
  app.addHook('onClose', async () => {
    db.close();
  });

  // JSON bodies as usual, except that an empty body with a JSON content type (the app's sign-out
  // sends one) counts as no body instead of an error, and a body nested too deeply for the schema
  // checks is refused before it is parsed.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, undefined);
    else if (jsonDepth(text) > MAX_JSON_DEPTH) done(badRequest('The request body is nested too deeply.', 'TOO_DEEP'), undefined);
    else parseJson(request, text, done);
  });

  // Answers of the API carry patient data: no cache, shared or private, may keep them.
  app.addHook('onSend', async (request, reply) => {
    if (isApiPath(request.url)) reply.header('cache-control', 'no-store');
  });

  installAuthGuard(app);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ error: error.message, code: error.code });
    }
    if (isBusy(error)) {
      return reply.code(503).header('retry-after', '1').send({ error: BUSY_MESSAGE, code: 'BUSY' });
    }
    if (error.validation) {
      return reply.code(400).send({ error: describeValidationError(error.validation, error.validationContext), code: 'VALIDATION' });
    }
    const answer = errorAnswer(error);
    if (answer.status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(answer.status).send({ error: answer.error, code: answer.code });
  });

  app.register(helmet, WEB_SECURITY_HEADERS);
  registerCompression(app);

  const webDir = hasWebApp(options.webDir) ? options.webDir : null;
  app.setNotFoundHandler(notFoundHandler(webDir));

  registerRoutes(app);
  if (webDir) app.register(async (scope) => registerWebApp(scope, webDir));

  return app;
}
