// Shift handover routes: a hospital's notes of a day (or of a patient), a new note sent as a
// multipart form with its optional recording, text changes by the author (carrying the text's
// version, versions.ts), deletion by the author or a manager, the playback link with its own
// token, and the AI transcript.
import multipart from '@fastify/multipart';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { memberOf, ownerOf, parseId, PUBLIC, route } from '../access';
import { runAi } from '../ai';
import { badRequest, forbidden, HttpError, notFound } from '../errors';
import {
  assertInHospital,
  audioForLink,
  audioOf,
  createAudioLink,
  deleteHandover,
  HANDOVER,
  handoverAuthor,
  type HandoverShift,
  insertHandover,
  listHandovers,
  MAX_AUDIO_BYTES,
  MAX_HANDOVER_TEXT,
  saveTranscript,
  updateHandoverText,
} from '../handovers';
import { answers, HidParams, IdParams } from '../schemas';
import { isCalendarDay } from '../validation';
import { assertVersion, withEtag } from '../versions';

/**
 * Used in the 413 message alone. The limit itself is MAX_AUDIO_BYTES, enforced where multipart is
 * registered, so the text follows any change of it.
 */
const MAX_AUDIO_MB = MAX_AUDIO_BYTES / 1024 / 1024;

/**
 * A note never carries its recording: hasAudio tells the client whether it may ask the audio-link
 * route for one. The author, the shift, the ward and the patient can each be null.
 */
const Note = Type.Object({
  id: Type.Integer(),
  authorId: Type.Union([Type.Integer(), Type.Null()]),
  authorName: Type.String(),
  shift: Type.Union([Type.Literal('day'), Type.Literal('night'), Type.Null()]),
  date: Type.String(),
  createdAt: Type.String(),
  text: Type.String(),
  hasAudio: Type.Boolean(),
  audioDurationSec: Type.Integer(),
  transcript: Type.String(),
  wardId: Type.Union([Type.Integer(), Type.Null()]),
  wardName: Type.String(),
  patientId: Type.Union([Type.Integer(), Type.Null()]),
  patientLabel: Type.String(),
  version: Type.Integer(),
});
/**
 * The filters are only bounded in length here. The handler parses them, which lets an empty value
 * such as "wardId=" count as no filter instead of failing the schema.
 */
const ListQuery = Type.Object({
  date: Type.Optional(Type.String({ maxLength: 10 })),
  wardId: Type.Optional(Type.String({ maxLength: 20 })),
  patientId: Type.Optional(Type.String({ maxLength: 20 })),
  from: Type.Optional(Type.String({ maxLength: 10 })),
  to: Type.Optional(Type.String({ maxLength: 10 })),
});
/**
 * Twice the real limit, because the handler trims the text before measuring it: a note within
 * MAX_HANDOVER_TEXT that carries some outer spaces still gets through the schema.
 */
const TextBody = Type.Object({ text: Type.String({ maxLength: MAX_HANDOVER_TEXT * 2 }) });
const TokenParams = Type.Object({ token: Type.String({ minLength: 20, maxLength: 100 }) });
const TranscribeAnswer = Type.Intersect([Note, Type.Object({ transcript: Type.String() })]);

/** A real calendar day, else null. */
const calendarDay = (text: string): string | null => (isCalendarDay(text) ? text : null);

/**
 * An absent or empty value means no filter. Anything else that is not a calendar day answers 400
 * rather than being dropped, since a mistyped day would otherwise silently widen the list.
 */
function optionalDay(value: string | undefined, name: string): string | undefined {
  if (value === undefined || value === '') return undefined;
  const day = calendarDay(value);
  if (!day) throw badRequest(`${name} must be a date (YYYY-MM-DD).`);
  return day;
}

/**
 * Null stands for "none given", which the insert takes as it is and the list handler turns into
 * undefined. A malformed id answers 400, so it is never mistaken for a missing one.
 */
function optionalId(value: string | undefined, name: string): number | null {
  if (value === undefined || value === '') return null;
  const id = parseId(value.trim());
  if (id === null) throw badRequest(`${name} is not a valid id.`);
  return id;
}

interface UploadedNote {
  fields: Record<string, string>;
  audio: Buffer | null;
}

/**
 * Reads the parts in the order they arrive, which is why the file is buffered inside the loop: the
 * stream has to be consumed before the next part can come. Nothing is validated here beyond the
 * shape of the form, and of two text fields with one name the later wins.
 */
async function readUpload(request: FastifyRequest): Promise<UploadedNote> {
  if (!request.isMultipart()) throw badRequest('Send the note as a multipart form.');
  const fields: Record<string, string> = {};
  let audio: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'audio' || audio !== null) throw badRequest('Send the recording in one part named "audio".');
        audio = await part.toBuffer();
      } else {
        fields[part.fieldname] = String(part.value ?? '');
      }
    }
  } catch (error) {
    // The refusals thrown inside the loop pass through unchanged; without this line they would end
    // as the general "could not be read" answer.
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code;
    // toBuffer fails with this code once the part exceeds the registered fileSize.
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, `The recording is too large. Voice notes of up to ${MAX_AUDIO_MB} MB can be sent.`, 'TOO_LARGE');
    throw badRequest('The upload could not be read.');
  }
  // A recording of zero bytes counts as none, so such a form needs no duration but must have text.
  return { fields, audio: audio && audio.length > 0 ? audio : null };
}

/**
 * Answers the whole recording with 200, one byte range with 206, or 416 when the range cannot be
 * met. Players use ranges to seek, so accept-ranges is announced on the full answer too.
 */
function sendAudio(request: FastifyRequest, reply: FastifyReply, audio: Buffer): FastifyReply {
  const size = audio.length;
  reply.header('content-type', 'audio/mp4').header('accept-ranges', 'bytes').header('x-content-type-options', 'nosniff').header('cache-control', 'private, no-store');
  const range = request.headers.range;
  if (!range) return reply.header('content-length', String(size)).send(audio);
  // One range only: "bytes=0-99,200-299" does not match and ends in 416.
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  // NaN marks a bound that was left out. "bytes=500-" gives start 500 and end NaN, which is then
  // filled with the last byte.
  let start = match && match[1] !== '' ? Number(match[1]) : NaN;
  let end = match && match[2] !== '' ? Number(match[2]) : NaN;
  // For 1000 bytes, "bytes=-200" gives 800 to 999. Asking for more than there is, as in
  // "bytes=-5000", is held at 0 and gives the whole recording.
  if (match && match[1] === '' && match[2] !== '') {
    // A suffix range: the last N bytes.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else if (!Number.isNaN(start) && Number.isNaN(end)) {
    end = size - 1;
  }
  // Also catches "bytes=-", where both bounds stay NaN, and "bytes=-0", where start equals size.
  // The 416 answer names the size so that the client can ask again within it.
  if (!match || Number.isNaN(start) || Number.isNaN(end) || start > end || start >= size) {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  // An end past the recording is cut, not refused: of 1000 bytes, "bytes=900-4999" answers 900 to
  // 999, a length of 100. The end is inclusive in the header but exclusive in subarray, hence the
  // + 1 in both places below.
  end = Math.min(end, size - 1);
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .header('content-length', String(end - start + 1))
    .send(audio.subarray(start, end + 1));
}

const handoverRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  // Registered inside this plugin, so these limits hold for its routes alone. The 11 parts are the
  // one recording plus ten text fields; a new form field has to fit in that count.
  await app.register(multipart, { limits: { fileSize: MAX_AUDIO_BYTES, files: 1, fields: 10, parts: 11 } });

  route<{ Params: Static<typeof HidParams>; Querystring: Static<typeof ListQuery> }>(app, {
    method: 'GET',
    url: '/api/hospitals/:hid/handovers',
    access: memberOf({ path: 'hid' }),
    schema: { params: HidParams, querystring: ListQuery, response: answers({ 200: Type.Array(Note) }) },
    handler: async (request, _reply, { access }) => {
      const { query } = request;
      const wardId = optionalId(query.wardId, 'wardId');
      const patientId = optionalId(query.patientId, 'patientId');
      // The ids come from the query, so they are checked against the hospital the caller was
      // granted before they filter anything.
      assertInHospital(db, access.hospitalId, wardId, patientId);
      const from = optionalDay(query.from, 'from');
      const to = optionalDay(query.to, 'to');
      // Days written YYYY-MM-DD sort as text in calendar order, so a plain comparison is enough.
      // Equal days pass and ask for that single day.
      if (from && to && from > to) throw badRequest('from must not be after to.');
      return listHandovers(db, access.hospitalId, {
        date: optionalDay(query.date, 'date'),
        wardId: wardId ?? undefined,
        patientId: patientId ?? undefined,
        from,
        to,
      });
    },
  });

  route<{ Params: Static<typeof HidParams> }>(app, {
    method: 'POST',
    url: '/api/hospitals/:hid/handovers',
    access: memberOf({ path: 'hid' }),
    schema: { params: HidParams, response: answers({ 201: Note }) },
    handler: async (request, reply, { access, user }) => {
      // A multipart form has no body schema, so each field is checked by hand below, and all of it
      // before the insert: a refused form stores nothing.
      const { fields, audio } = await readUpload(request);
      const date = calendarDay(fields.date ?? '');
      if (!date) throw badRequest('date is required (YYYY-MM-DD).');
      const shiftText = fields.shift ?? '';
      if (shiftText !== '' && shiftText !== 'day' && shiftText !== 'night') throw badRequest('shift must be "day" or "night".');
      const text = (fields.text ?? '').trim();
      if (text.length > MAX_HANDOVER_TEXT) throw badRequest(`The note may hold at most ${MAX_HANDOVER_TEXT} characters.`);
      const wardId = optionalId(fields.wardId, 'wardId');
      const patientId = optionalId(fields.patientId, 'patientId');
      assertInHospital(db, access.hospitalId, wardId, patientId);
      let audioDurationSec = 0;
      // The duration is read only when there is a recording; a text note keeps 0 whatever the form
      // states. The digit test refuses "1.5", "1e3" and an empty value, which Number alone would
      // accept, and the safe-integer test refuses digit strings too long to be held exactly.
      if (audio) {
        const stated = Number(fields.audioDurationSec);
        if (!/^[0-9]+$/.test(fields.audioDurationSec ?? '') || !Number.isSafeInteger(stated) || stated < 1) {
          throw badRequest('audioDurationSec must be a whole number of seconds, at least 1.');
        }
        audioDurationSec = stated;
      }
      // The text is already trimmed, so spaces alone do not make a note.
      if (!text && !audio) throw badRequest('Type a note or attach a voice note.');
      reply.code(201);
      return withEtag(
        reply,
        insertHandover(
          db,
          access.hospitalId,
          user.id,
          { date, shift: shiftText === '' ? null : (shiftText as HandoverShift), wardId, patientId, text, audio, audioDurationSec },
          app.clock(),
        ),
      );
    },
  });

  route<{ Params: Static<typeof IdParams>; Body: Static<typeof TextBody> }>(app, {
    method: 'PUT',
    url: '/api/handovers/:id',
    access: ownerOf(HANDOVER),
    schema: { params: IdParams, body: TextBody, response: answers({ 200: Note }) },
    handler: async (request, reply, { id, user }) => {
      // The route's grant is wider than authorship, as the delete route below shows by letting
      // managers through, so the author is compared here. A note whose author is null can be
      // changed by nobody.
      if (handoverAuthor(db, id) !== user.id) throw forbidden('Only the author can change this note.', 'NOT_AUTHOR');
      const text = request.body.text.trim();
      if (text.length > MAX_HANDOVER_TEXT) throw badRequest(`The note may hold at most ${MAX_HANDOVER_TEXT} characters.`);
      // The text may be cleared as long as a recording remains to carry the note.
      if (!text && !audioOf(db, id)) throw badRequest('The note cannot be empty.');
      // The version check and the write share one transaction, so no other change can slip between
      // them. A stale version throws out of it and the text stays as it was.
      const saved = db.transaction(() => {
        assertVersion(request, db, 'handovers', id);
        return updateHandoverText(db, id, text);
      })();
      return withEtag(reply, saved);
    },
  });

  route<{ Params: Static<typeof IdParams> }>(app, {
    method: 'DELETE',
    url: '/api/handovers/:id',
    access: ownerOf(HANDOVER),
    schema: { params: IdParams, response: answers({ 200: Type.Object({ ok: Type.Boolean() }) }) },
    handler: async (_request, _reply, { id, user, access }) => {
      // Managers may delete a note of somebody else but not reword it: the text route has no such
      // exception.
      const manager = user.role === 'admin' || access.isSenior;
      if (handoverAuthor(db, id) !== user.id && !manager) throw forbidden('Only the author or a ward manager can delete this note.', 'NOT_AUTHOR');
      deleteHandover(db, id);
      return { ok: true };
    },
  });

  route<{ Params: Static<typeof IdParams> }>(app, {
    method: 'GET',
    url: '/api/handovers/:id/audio-link',
    access: ownerOf(HANDOVER),
    schema: { params: IdParams, response: answers({ 200: Type.Object({ url: Type.String() }) }) },
    handler: async (_request, _reply, { id }) => {
      // Checked first so that no link is created for a text note.
      if (!audioOf(db, id)) throw notFound('This note has no recording.');
      return { url: createAudioLink(db, id, app.clock()) };
    },
  });

  // The link is the credential: a random token good for a few minutes and for one recording only.
  route<{ Params: Static<typeof TokenParams> }>(app, {
    method: 'GET',
    url: '/api/handover-audio/:token',
    access: PUBLIC,
    schema: { params: TokenParams, response: answers({}) },
    handler: async (request, reply) => {
      // Each range request of a player comes through this lookup again, so the token must still be
      // valid for every one of them, not just for the first.
      const audio = audioForLink(db, request.params.token, app.clock());
      if (!audio) throw notFound('This playback link has expired. Play the note again from the handover list.');
      return sendAudio(request, reply, audio);
    },
  });

  route<{ Params: Static<typeof IdParams> }>(app, {
    method: 'POST',
    url: '/api/handovers/:id/transcribe',
    access: ownerOf(HANDOVER),
    schema: { params: IdParams, response: answers({ 200: TranscribeAnswer }) },
    handler: async (request, _reply, { id }) => {
      const audio = audioOf(db, id);
      if (!audio) throw badRequest('This note has no recording to transcribe.');
      const answer = (await runAi(request, 'transcribe-handover', { audioBase64: audio.toString('base64'), mimeType: 'audio/mp4' })) as {
        transcript?: unknown;
      };
      // The provider's answer is not typed, so a missing, non-text or blank transcript all become
      // '' and answer 502. That happens before the save, which leaves an earlier transcript in
      // place.
      const transcript = typeof answer?.transcript === 'string' ? answer.transcript.trim() : '';
      if (!transcript) throw new HttpError(502, 'The AI service gave no transcript. Please try again.', 'AI_FAILED');
      const note = saveTranscript(db, id, transcript);
      return { ...note, transcript: note.transcript };
    },
  });
};

export default handoverRoutes;
