// Compression of answers, API and web app alike: brotli or gzip, whichever the client's
// Accept-Encoding prefers, for text only: JSON, JavaScript, CSS, HTML, SVG and plain text. Request
// bodies are taken as sent (the app never compresses them), so no compressed upload can unfold
// past the body limit.
import fastifyCompress, { type FastifyCompressOptions } from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** The types that are compressed; everything else (stored files, images, audio, fonts) goes out as it is. */
export const COMPRESSIBLE = /^(?:text\/(?:plain|html|css|javascript)|application\/(?:json|javascript)|application\/[a-z0-9.-]+\+json|image\/svg\+xml)\s*(?:;|$)/i;

export const COMPRESSION: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  threshold: 1024,
  customTypes: COMPRESSIBLE,
  globalDecompression: false,
};

/** Registers compression for every route registered after it. */
export function registerCompression(app: FastifyInstance): void {
  // The plugin also compresses what the MIME database calls compressible (application/octet-stream
  // among it), and sends bytes that already look gzipped under a gzip or br label without encoding
  // them: a stored .gz would arrive as something else. Its own switch, the x-no-compression request
  // header, keeps every answer that is not text as it is. (Hooks of the app run before the plugin's.)
  app.addHook('onSend', async (request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (!COMPRESSIBLE.test(typeof type === 'string' ? type : 'application/json')) request.raw.headers['x-no-compression'] = 'not-text';
    return payload;
  });
  app.register(fastifyCompress, COMPRESSION);
}
