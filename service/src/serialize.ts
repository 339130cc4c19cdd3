// How answers are turned into JSON: fast-json-stringify from each route's response schema, as
// Fastify does by default, except that a list of records is written record by record. One serializer
// for a whole list appends every fragment to one growing string; for a list of thousands of patients
// the collector then spends several times the writing itself on the fragments that string still holds.
import fastJsonStringify, { type Options, type Schema } from 'fast-json-stringify';

/** Records written into one text before the texts are joined. */
const CHUNK = 32;

type Serializer = (value: unknown) => string;

/** Only `type` and `items` (and words that change nothing in the output): a plain list of objects. */
function isListOfRecords(schema: Record<string, unknown>): boolean {
  if (schema.type !== 'array' || typeof schema.items !== 'object' || schema.items === null || Array.isArray(schema.items)) return false;
  if ((schema.items as Record<string, unknown>).type !== 'object') return false;
  return Object.keys(schema).every((key) => ['type', 'items', 'title', 'description', '$id'].includes(key));
}

/** The list as fast-json-stringify writes it for `{type: 'array', items}`, one record at a time. */
export function listSerializer(item: Serializer): Serializer {
  return (list) => {
    if (list === null || list === undefined) return '[]';
    if (!Array.isArray(list)) throw new TypeError('The answer must be a list.');
    const chunks: string[] = [];
    const part: string[] = [];
    for (let i = 0; i < list.length; i += 1) {
      part.push(item(list[i]));
      if (part.length === CHUNK) {
        chunks.push(part.join(','));
        part.length = 0;
      }
    }
    if (part.length > 0) chunks.push(part.join(','));
    return `[${chunks.join(',')}]`;
  };
}

/**
 * The serializer factory Fastify takes as `schemaController.compilersFactory.buildSerializer`; the
 * same options and shared schemas reach fast-json-stringify as with Fastify's own.
 */
export function buildSerializer(externalSchemas: unknown, serializerOpts: unknown) {
  const options = { ...(serializerOpts as Options), schema: externalSchemas as Options['schema'] };
  return ({ schema }: { schema?: unknown }): Serializer => {
    const own = (schema ?? {}) as Record<string, unknown>;
    if (isListOfRecords(own)) return listSerializer(fastJsonStringify(own.items as Schema, options) as Serializer);
    return fastJsonStringify(own as unknown as Schema, options) as Serializer;
  };
}
