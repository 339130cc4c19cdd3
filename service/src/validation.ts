// Turns a schema failure into one clear sentence for the `error` key of a 400 answer, and reads
// the body fields a handler checks itself.
import type { FastifySchemaValidationError } from 'fastify';
import { badRequest } from './errors';

/** "newPassword" -> "New password", "items.0.name" -> "Items 0 name". */
function humanize(path: string): string {
  // The camel-case split must run before lower-casing, which removes the capitals it looks for.
  const words = path
    .split('.')
    .join(' ')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase();
  // An empty path gives '', which describeValidationError relies on to recognise an error about
  // the whole input.
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function fieldName(error: FastifySchemaValidationError): string {
  const params = error.params as Record<string, unknown>;
  // Turns the pointer "/items/0/name" into "items.0.name", the form humanize splits.
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  // A missing property is reported against the object that should hold it, so its name is added to
  // the path: "/items/0" with "name" missing gives "Items 0 name".
  if (error.keyword === 'required' && typeof params.missingProperty === 'string') {
    return humanize(path ? `${path}.${params.missingProperty}` : params.missingProperty);
  }
  return humanize(path);
}

/**
 * Chooses by first letter: "an object", "a string".
 */
const ARTICLE = (type: string) => (/^[aeiou]/.test(type) ? `an ${type}` : `a ${type}`);

/**
 * Describes the first error alone, so a request with several faults is told about one at a time.
 */
export function describeValidationError(errors: FastifySchemaValidationError[], context?: string): string {
  const error = errors[0];
  if (!error) return 'The request is not valid.';
  const params = error.params as Record<string, unknown>;
  const field = fieldName(error);
  // No field name means that the body, query or other part failed as a whole.
  if (!field) {
    if (error.keyword === 'type') {
      return context === 'body' ? 'The request body must be a JSON object.' : `The ${context ?? 'request'} is not valid.`;
    }
    if (error.keyword === 'additionalProperties') return `Unknown field: ${String(params.additionalProperty)}.`;
    return `The ${context === 'querystring' ? 'query' : (context ?? 'request')} ${error.message ?? 'is not valid'}.`;
  }
  switch (error.keyword) {
    case 'required':
      return `${field} is required.`;
    case 'minLength':
      // With a minimum of 1 the text was empty, which reads better as a missing field; a minimum
      // of 8 gives "must be at least 8 characters".
      return Number(params.limit) <= 1 ? `${field} is required.` : `${field} must be at least ${params.limit} characters.`;
    case 'maxLength':
      return `${field} must be at most ${params.limit} characters.`;
    case 'format':
      return params.format === 'email' ? `${field} must be a valid e-mail address.` : `${field} must be a valid ${params.format}.`;
    case 'type':
      return `${field} must be ${params.type === 'integer' ? 'a whole number' : ARTICLE(String(params.type))}.`;
    case 'pattern':
      return `${field} is not in the expected form.`;
    case 'enum':
      return `${field} must be one of: ${(params.allowedValues as unknown[]).join(', ')}.`;
    case 'const':
      return `${field} must be ${JSON.stringify(params.allowedValue)}.`;
    case 'minimum':
      return `${field} must be at least ${params.limit}.`;
    case 'maximum':
      return `${field} must be at most ${params.limit}.`;
    case 'minItems':
      return `${field} must hold at least ${params.limit} items.`;
    case 'maxItems':
      return `${field} must hold at most ${params.limit} items.`;
    case 'additionalProperties':
      return `${field} has an unknown field: ${String(params.additionalProperty)}.`;
    // Other keywords fall back to the validator's own message after the field name.
    default:
      return `${field} ${error.message ?? 'is not valid'}.`;
  }
}

/** True when the body carries the key with a value other than undefined. */
export function hasField(body: Record<string, unknown>, key: string): boolean {
  // Looks at the body's own keys, so an inherited name such as "toString" does not count as sent.
  // A null value does count.
  return Object.prototype.hasOwnProperty.call(body, key) && body[key] !== undefined;
}

/** A body text of at most `max` characters: null gives '', a number its decimal text; else a 400. */
export function textField(value: unknown, label: string, max: number): string {
  // Absent and null both give ''; a handler that must tell them apart asks hasField first.
  if (value === null || value === undefined) return '';
  // NaN and the infinities fail this test and are then refused as not being text.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw badRequest(`${label} must be text.`);
  // The text is measured and returned untrimmed, so surrounding blanks count towards the limit.
  if (value.length > max) throw badRequest(`${label} must be at most ${max} characters.`);
  return value;
}

/** A real calendar day written "YYYY-MM-DD": "2025-02-30" is not one. */
export function isCalendarDay(text: string): boolean {
  if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  // Date.UTC rolls an impossible day over instead of failing: "2025-02-30" becomes 2 March.
  // Comparing the parts afterwards exposes the shift. Years 0 to 99 are mapped to 1900 to 1999, so
  // "0050-01-01" is refused too.
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}
