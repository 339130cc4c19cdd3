// The DTP form's and the DTP capture's AI endpoints: the suggestion, dictation, the price lookup and
// the capture of DTPs from a recording or a photo. The AI routes are open to every signed-in user (no
// path names a hospital); the price lookup to a member of the hospital its body names. Each answers
// through the AI provider after its body is checked.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { memberOf, route } from '../access';
import { runAi } from '../ai';
import { aiRoute } from '../ai/route';
import { badRequest, HttpError } from '../errors';
import { estimateOf, findPrice, priceKey, storeEstimate } from '../prices';
import { answers, Text } from '../schemas';

/** The largest upload the app sends (10 MiB of base64), with room for the rest of the body. */
export const MAX_UPLOAD_BASE64 = 10 * 1024 * 1024;
export const UPLOAD_BODY_LIMIT = MAX_UPLOAD_BASE64 + 64 * 1024;
const FIELD_MAX = 2000;

const OptionalText = Type.Optional(Type.Union([Text(FIELD_MAX), Type.Null()]));
const SuggestBody = Type.Object(
  {
    diagnosis: OptionalText,
    drug: Text(FIELD_MAX),
    problemType: Text(FIELD_MAX),
    ward: OptionalText,
    // The patient record holds the age as text or as a number.
    age: Type.Optional(Type.Union([Text(40), Type.Number(), Type.Null()])),
    hint: Text(FIELD_MAX),
  },
  { additionalProperties: false },
);
// The base64 text is bounded by the body limit and by the handler, so an oversized one answers 413.
const AudioBody = Type.Object({ audioBase64: Type.String(), mimeType: Text(100) }, { additionalProperties: false });
const ImageBody = Type.Object({ imageBase64: Type.String(), mimeType: Text(100) }, { additionalProperties: false });

// The hospital the form works in: an estimate is kept for it alone.
const PriceBody = Type.Object(
  { drug: Text(200), hospitalId: Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[1-9][0-9]{0,15}$', examples: ['1'] })]) },
  { additionalProperties: false },
);
const PriceAnswer = Type.Object({
  price: Type.Union([Type.Number(), Type.Null()]),
  isEstimate: Type.Optional(Type.Boolean()),
  new: Type.Optional(Type.Boolean()),
});
const SuggestAnswer = Type.Object({}, { additionalProperties: true });
const TranscribeAnswer = Type.Object({ transcription: Type.Unknown() }, { additionalProperties: true });
const DtpListAnswer = Type.Union([Type.Array(Type.Unknown()), Type.Object({}, { additionalProperties: true })]);

/** Refuses an empty upload (400), one beyond the base64 limit (413) and one of another kind (400). */
export function checkUpload(base64: string, mimeType: string, kind: 'audio' | 'image'): void {
  const label = kind === 'audio' ? 'The recording' : 'The photo';
  if (base64.trim() === '') throw badRequest(`${label} is required.`, 'FIELD_REQUIRED');
  if (base64.length > MAX_UPLOAD_BASE64) throw new HttpError(413, 'The upload is too large.', 'TOO_LARGE');
  if (!mimeType.trim().toLowerCase().startsWith(`${kind}/`)) {
    throw badRequest(kind === 'audio' ? 'The file is not an audio recording.' : 'The file is not an image.', 'BAD_MIME_TYPE');
  }
}


const dtpAiRoutes: FastifyPluginAsync = async (app) => {

  // A drug of the table answers its price; an unknown one is estimated once by the AI and kept
  // for the asking hospital.
  route<{ Body: Static<typeof PriceBody> }>(app, {
    method: 'POST',
    url: '/api/prices/detect',
    access: memberOf({ body: 'hospitalId' }),
    limit: { account: 'prices' },
    schema: { body: PriceBody, response: answers({ 200: PriceAnswer }) },
    handler: async (request, _reply, grant) => {
      const { hospitalId } = grant.access;
      const drug = priceKey(request.body.drug);
      if (drug === '') throw badRequest('The drug name is required.', 'FIELD_REQUIRED');
      const known = findPrice(app.db, hospitalId, drug);
      if (known) return { price: known.price, isEstimate: known.isEstimate, new: false };
      const estimate = estimateOf(await runAi(request, 'price-estimate', { drug }));
      if (estimate === null) return { price: null };
      const stored = storeEstimate(app.db, hospitalId, drug, estimate, app.clock());
      if (stored) return { price: estimate, isEstimate: true, new: true };
      // Another request stored a price meanwhile: answer that one.
      const found = findPrice(app.db, hospitalId, drug);
      return found ? { price: found.price, isEstimate: found.isEstimate, new: false } : { price: null };
    },
  });

  aiRoute(app, { url: '/api/ai/suggest', task: 'suggest', body: SuggestBody, answer: SuggestAnswer, check: () => undefined });
  aiRoute(app, {
    url: '/api/ai/transcribe',
    task: 'transcribe',
    body: AudioBody,
    answer: TranscribeAnswer,
    bodyLimit: UPLOAD_BODY_LIMIT,
    upload: true,
    check: (body) => checkUpload(body.audioBase64, body.mimeType, 'audio'),
  });
  aiRoute(app, {
    url: '/api/ai/voice-dtp',
    task: 'voice-dtp',
    body: AudioBody,
    answer: DtpListAnswer,
    bodyLimit: UPLOAD_BODY_LIMIT,
    upload: true,
    check: (body) => checkUpload(body.audioBase64, body.mimeType, 'audio'),
  });
  aiRoute(app, {
    url: '/api/ai/vision-dtp',
    task: 'vision-dtp',
    body: ImageBody,
    answer: DtpListAnswer,
    bodyLimit: UPLOAD_BODY_LIMIT,
    upload: true,
    check: (body) => checkUpload(body.imageBase64, body.mimeType, 'image'),
  });
};

export default dtpAiRoutes;
