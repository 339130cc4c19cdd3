// The senior's settings routes: name and emoji, removing a member, handing over the senior role,
// and the shared files with their download links (the download itself carries its own token).
import multipart from '@fastify/multipart';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ownerOf, PUBLIC, route, seniorOf } from '../access';
import { badRequest, HttpError, notFound } from '../errors';
import {
  createFileLink,
  deleteFile,
  EMOJI_MAX_LENGTH,
  fileForLink,
  HOSPITAL_FILE,
  HOSPITAL_MEMBER_NAME_MAX,
  listFiles,
  MAX_FILE_BYTES,
  readSettings,
  removeMember,
  saveSettings,
  storeFile,
  transferSenior,
} from '../hospitalAdmin';
import { answers, HidParams } from '../schemas';
import { assertVersion, withEtag } from '../versions';

/**
 * The name's bound is looser than HOSPITAL_MEMBER_NAME_MAX, and saveSettings receives the text
 * exactly as sent, outer spaces included.
 */
const SettingsBody = Type.Object({
  name: Type.String({ maxLength: HOSPITAL_MEMBER_NAME_MAX * 2 }),
  emoji: Type.String({ maxLength: EMOJI_MAX_LENGTH }),
});
const SettingsAnswer = Type.Object({ name: Type.String(), emoji: Type.String(), version: Type.Integer() });
/**
 * Path ids arrive as text and are only bounded in length here. The userId is parsed in its
 * handler, while the fileId below is resolved by ownerOf.
 */
const MemberParams = Type.Object({ hid: Type.String({ maxLength: 20 }), userId: Type.String({ maxLength: 20 }) });
const FileParams = Type.Object({ hid: Type.String({ maxLength: 20 }), fileId: Type.String({ maxLength: 20 }) });
const TransferBody = Type.Object({ newSeniorId: Type.Integer({ minimum: 1 }) });
const FileAnswer = Type.Object({ id: Type.Integer(), name: Type.String(), size: Type.Integer(), mimeType: Type.String(), createdAt: Type.String() });
const OkAnswer = Type.Object({ ok: Type.Boolean() });
const TokenParams = Type.Object({ token: Type.String({ minLength: 20, maxLength: 100 }) });

/**
 * Built from MAX_FILE_BYTES, the same constant the multipart limit uses, so the message and the
 * limit cannot drift apart.
 */
const TOO_LARGE = `The file is too large. Files of up to ${MAX_FILE_BYTES / 1024 / 1024} MB can be shared.`;

const hospitalAdminRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  // One file and up to five text fields make the six parts. The registration belongs to this
  // plugin alone; the handover routes register their own with other limits.
  await app.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 5, parts: 6 } });

  route<{ Params: Static<typeof HidParams> }>(app, {
    method: 'GET',
    url: '/api/hospitals/:hid/settings',
    access: seniorOf({ path: 'hid' }),
    schema: { params: HidParams, response: answers({ 200: SettingsAnswer }) },
    // The version goes out with the settings, and the save below expects it back in If-Match.
    handler: async (_request, reply, { access }) => withEtag(reply, readSettings(db, access.hospitalId)),
  });

  // Saved whole: a name and emoji made from an older copy (If-Match) are refused with 409.
  route<{ Params: Static<typeof HidParams>; Body: Static<typeof SettingsBody> }>(app, {
    method: 'PUT',
    url: '/api/hospitals/:hid/settings',
    access: seniorOf({ path: 'hid' }),
    schema: { params: HidParams, body: SettingsBody, response: answers({ 200: SettingsAnswer }) },
    // The version check is handed over as a callback instead of being run first, so saveSettings
    // decides at which point of its work it happens. A mismatch throws from inside it, and no
    // answer with a new ETag is made.
    handler: async (request, reply, { access }) =>
      withEtag(
        reply,
        saveSettings(db, access.hospitalId, request.body.name, request.body.emoji, () => assertVersion(request, db, 'hospitals', access.hospitalId)),
      ),
  });

  route<{ Params: Static<typeof MemberParams> }>(app, {
    method: 'DELETE',
    url: '/api/hospitals/:hid/users/:userId',
    access: seniorOf({ path: 'hid' }),
    schema: { params: MemberParams, response: answers({ 200: OkAnswer }) },
    // An id that is no whole number from 1, such as "abc", "0" or "1.5", answers 404 like an
    // unknown member and never reaches the database. The caller's own id goes along as the last
    // argument, so removeMember can tell who is removing whom.
    handler: async (request, _reply, { access }) => {
      const userId = Number(request.params.userId);
      if (!Number.isSafeInteger(userId) || userId < 1) throw notFound('Member not found.');
      removeMember(db, access.hospitalId, userId, access.userId);
      return { ok: true };
    },
  });

  route<{ Params: Static<typeof HidParams>; Body: Static<typeof TransferBody> }>(app, {
    method: 'POST',
    url: '/api/hospitals/:hid/transfer-senior',
    access: seniorOf({ path: 'hid' }),
    schema: { params: HidParams, body: TransferBody, response: answers({ 200: OkAnswer }) },
    // The schema proves only that newSeniorId is a whole number from 1. Whether that user can take
    // the role is for transferSenior to settle, within the hospital of the grant.
    handler: async (request, _reply, { access }) => {
      transferSenior(db, access.hospitalId, request.body.newSeniorId);
      return { ok: true };
    },
  });

  route<{ Params: Static<typeof HidParams> }>(app, {
    method: 'GET',
    url: '/api/hospitals/:hid/files',
    access: seniorOf({ path: 'hid' }),
    schema: { params: HidParams, response: answers({ 200: Type.Array(FileAnswer) }) },
    handler: async (_request, _reply, { access }) => listFiles(db, access.hospitalId),
  });

  route<{ Params: Static<typeof HidParams> }>(app, {
    method: 'POST',
    url: '/api/hospitals/:hid/files',
    access: seniorOf({ path: 'hid' }),
    schema: { params: HidParams, response: answers({ 201: FileAnswer }) },
    handler: async (request, reply, { access, user }) => {
      if (!request.isMultipart()) throw badRequest('Send the file as a multipart form with a part named "file".');
      // Declared outside the try because the file's name and type are still needed after it, for
      // storeFile.
      let part;
      let content: Buffer;
      try {
        // Resolves with the first file of the form, or undefined when there is none. Text fields
        // are accepted within the limits but never read.
        part = await request.file();
        if (!part || part.fieldname !== 'file') throw badRequest('Send the file in a part named "file".');
        // The size limit shows only here, while the content is read: toBuffer throws the error
        // that the catch turns into 413.
        content = await part.toBuffer();
      } catch (error) {
        // Keeps the answer about the part named "file" from being replaced by the general one
        // below.
        if (error instanceof HttpError) throw error;
        const code = (error as { code?: string }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, TOO_LARGE, 'TOO_LARGE');
        throw badRequest('The upload could not be read.');
      }
      // Here an empty file is an error, unlike the empty recording of a handover, since there is
      // nothing else in the form to store.
      if (content.length === 0) throw badRequest('The file is empty.');
      reply.code(201);
      // The name and the type are those the client stated; the download route sends both back in
      // its headers.
      return storeFile(db, access.hospitalId, user.id, { name: part.filename, mimeType: part.mimetype, content }, app.clock());
    },
  });

  route<{ Params: Static<typeof FileParams> }>(app, {
    method: 'GET',
    url: '/api/hospitals/:hid/files/:fileId/link',
    access: ownerOf(HOSPITAL_FILE, { param: 'fileId', senior: true }),
    schema: { params: FileParams, response: answers({ 200: Type.Object({ url: Type.String() }) }) },
    handler: async (request, _reply, { id, access }) => {
      // The grant is found through the file's id, so the hospital in the path has not been
      // compared yet. The comparison is of text: for hospital 7 the path must say "7", and "07" or
      // "8" answers 404 as if there were no such file.
      if (String(access.hospitalId) !== request.params.hid) throw notFound('File not found.');
      return { url: createFileLink(db, id, app.clock()) };
    },
  });

  route<{ Params: Static<typeof FileParams> }>(app, {
    method: 'DELETE',
    url: '/api/hospitals/:hid/files/:fileId',
    access: ownerOf(HOSPITAL_FILE, { param: 'fileId', senior: true }),
    schema: { params: FileParams, response: answers({ 200: OkAnswer }) },
    handler: async (request, _reply, { id, access }) => {
      // The same comparison as for the link, and it has to come before the delete, which takes the
      // file's id alone.
      if (String(access.hospitalId) !== request.params.hid) throw notFound('File not found.');
      deleteFile(db, id);
      return { ok: true };
    },
  });

  // The link is the credential: a random token good for a few minutes, opened by the system browser.
  route<{ Params: Static<typeof TokenParams> }>(app, {
    method: 'GET',
    url: '/api/files/download/:token',
    access: PUBLIC,
    schema: { params: TokenParams, response: answers({}) },
    handler: async (request, reply) => {
      const file = fileForLink(db, request.params.token, app.clock());
      if (!file) throw notFound('This download link has expired. Open the file again from Hospital Settings.');
      // A header value cannot carry arbitrary Unicode, so each character outside printable ASCII
      // becomes "_": "Plan é.pdf" is sent as "Plan _.pdf". The filename* parameter beside it holds
      // the full name in UTF-8, which browsers prefer when both are present.
      const ascii = file.name.replace(/[^\x20-\x7e]/g, '_');
      return reply
        .header('content-type', file.mimeType)
        .header('content-disposition', `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(file.name)}`)
        .header('x-content-type-options', 'nosniff')
        .send(file.content);
    },
  });
};

export default hospitalAdminRoutes;
