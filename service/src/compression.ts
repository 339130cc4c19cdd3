// Compression of answers, API and web app alike: brotli or gzip, whichever the client's
// Accept-Encoding prefers, for text only: JSON, JavaScript, CSS, HTML, SVG and plain text. Request
// bodies are taken as sent (the app never compresses them), so no compressed upload can unfold
// past the body limit.
import zlib from 'node:zlib';
import fastifyCompress, { type FastifyCompressOptions } from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

type Encoding = 'br' | 'gzip';

/**
 * The encoding the client's Accept-Encoding prefers, as the plugin chooses it: the highest q among
 * br and gzip ("*" and x-gzip read as gzip), br on a tie; null when neither is accepted.
 */
export function preferredEncoding(header: string | string[] | undefined): Encoding | null {
  const text = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase().replace(/\*|x-gzip/g, 'gzip');
  let best: { encoding: Encoding; q: number } | null = null;
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (name !== 'br' && name !== 'gzip') continue;
    const qParam = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const q = qParam ? Number(qParam.slice(2)) : 1;
    if (!(q > 0)) continue;
    if (!best || q > best.q || (q === best.q && name === 'br' && best.encoding !== 'br')) best = { encoding: name, q };
  }
  return best?.encoding ?? null;
}

const encodedTexts = new WeakMap<Buffer, Partial<Record<Encoding, Buffer>>>();

/**
 * Sends a JSON text that the service keeps and sends again and again (the same Buffer each time):
 * compressed once per encoding and kept beside it, so that a repeated answer costs the event loop
 * next to nothing.
 */
export function sendKeptJson(request: FastifyRequest, reply: FastifyReply, json: Buffer): FastifyReply {
  reply.type('application/json; charset=utf-8');
  const encoding = json.length >= (COMPRESSION.threshold ?? 0) ? preferredEncoding(request.headers['accept-encoding']) : null;
  if (!encoding) return reply.send(json);
  let encoded = encodedTexts.get(json);
  if (!encoded) {
    encoded = {};
    encodedTexts.set(json, encoded);
  }
  encoded[encoding] ??=
    encoding === 'br' ? zlib.brotliCompressSync(json, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }) : zlib.gzipSync(json);
  // Already encoded: the plugin leaves an answer with its Content-Encoding as it is.
  return reply.header('vary', 'accept-encoding').header('content-encoding', encoding).send(encoded[encoding]);
}
