// Serves the exported web app beside the API: its files as they are, and index.html for every
// other GET path outside /api/, so that deep links such as /patients/42 open the app.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PUBLIC } from './access';

/**
 * Security headers (helmet) for every answer, above all the web app's documents. The content
 * security policy allows what the Expo web export uses: its own scripts, inline styles (React
 * Native Web writes them), fonts and images it ships (also as data: and blob: URLs) and calls to
 * this origin. No upgrade-insecure-requests: the local service speaks plain HTTP.
 */
export const WEB_SECURITY_HEADERS = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'"],
      mediaSrc: ["'self'", 'blob:'],
      workerSrc: ["'self'", 'blob:'],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  },
  // The app opens no cross-origin windows and embeds nothing; keep the stricter defaults otherwise.
  crossOriginEmbedderPolicy: false,
};

export function isApiPath(url: string): boolean {
  const pathname = url.split('?')[0];
  return pathname === '/api' || pathname.startsWith('/api/');
}

/** A file of the export whose name carries its content's hash: entry-<md5>.js, Inter_400Regular.<md5>.ttf. */
const HASHED_FILE = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * Hashed files never change under their name: browsers keep them for a year without asking. Any
 * other file (index.html above all, which names the hashed ones) is asked for again each time.
 */
export function cacheControlFor(filePath: string): string {
  return HASHED_FILE.test(path.basename(filePath)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** True when the folder holds a built app (an index.html). */
export function hasWebApp(webDir: string | null | undefined): webDir is string {
  return !!webDir && fs.existsSync(path.join(webDir, 'index.html'));
}

export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(async (web) => {
    // The app's own files are public; everything registered here is marked so.
    web.addHook('onRoute', (route) => {
      route.config = { ...(route.config ?? {}), access: PUBLIC };
    });
    await web.register(fastifyStatic, {
      root: path.resolve(webDir),
      dotfiles: 'ignore',
      index: ['index.html'],
      decorateReply: false,
      cacheControl: false,
      setHeaders: (res, filePath) => res.setHeader('cache-control', cacheControlFor(filePath)),
    });
  });
}

/** The answer for paths no route knows: the app's index.html for page paths, JSON 404 otherwise. */
export function notFoundHandler(webDir: string | null) {
  const indexFile = webDir ? path.resolve(webDir, 'index.html') : null;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const page = (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(request.url);
    if (indexFile && page) {
      // Read on every request, so that a new export is served without a restart.
      const html = await fs.promises.readFile(indexFile);
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html);
    }
    return reply.code(404).send({ error: 'Not found.', code: 'NOT_FOUND' });
  };
}
