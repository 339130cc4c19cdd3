// TypeBox schemas shared by the route modules.
import { Type, type TSchema } from '@sinclair/typebox';

/** Every error answer: {error, code}. */
export const ErrorBody = Type.Object({ error: Type.String(), code: Type.Optional(Type.String()) });

export const MessageBody = Type.Object({ message: Type.String() });

export const OkBody = Type.Object({ ok: Type.Boolean() });

/** Path parameters: a hospital id (`:hid`) or a record id (`:id`), checked by the access module. */
export const HidParams = Type.Object({ hid: Type.String({ maxLength: 20 }) });
export const IdParams = Type.Object({ id: Type.String({ maxLength: 20 }) });

/** The app's `User`. */
export const UserBody = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  username: Type.String(),
  email: Type.String(),
  role: Type.String(),
  version: Type.Integer(),
});

/** The success answers of a route plus the shared error body for the usual failures. */
export function answers<T extends Record<number, TSchema>>(success: T) {
  return { ...success, '4xx': ErrorBody, '5xx': ErrorBody };
}

/** A loose e-mail test; the address is proven only by the mail that reaches it. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const EMAIL_MAX_LENGTH = 254;

/** Texts of a body are given a length bound even when the rule proper lives in the handler. */
export const Text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength });
