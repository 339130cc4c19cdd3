// Compression of answers, API and web app alike: brotli or gzip, whichever the client's
// Accept-Encoding prefers, for text, JSON, scripts and the app's fonts. Request bodies are taken
// as sent (the app never compresses them), so no compressed upload can unfold past the body limit.
import fastifyCompress, { type FastifyCompressOptions } from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Types worth compressing; woff and woff2 fonts, images and audio are compressed already. */
export const COMPRESSIBLE = /^text\/(?!event-stream)|[+/]json(?:;|$)|[+/]xml(?:;|$)|^application\/(?:javascript|wasm|vnd\.ms-fontobject|x-font-ttf)|^font\/(?:ttf|otf|collection)|^image\/(?:x-icon|vnd\.microsoft\.icon)/;

export const COMPRESSION: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  threshold: 1024,
  customTypes: COMPRESSIBLE,
  globalDecompression: false,
};

/** Registers compression for every route registered after it. */
export function registerCompression(app: FastifyInstance): void {
  app.register(fastifyCompress, COMPRESSION);
}
