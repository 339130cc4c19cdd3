// Reading a photographed paper daily sheet of a patient into day columns for the clinical sheet's
// review. Member-scoped through the patient; nothing read is stored.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ownerOf, route } from '../access';
import { runAi } from '../ai';
import { PATIENT } from '../patients';
import { answers, IdParams, Text } from '../schemas';
import { checkUpload, UPLOAD_BODY_LIMIT } from './dtpAi';

// The base64 text is bounded by the body limit and by the upload check, so an oversized one answers 413.
const VisionBody = Type.Object({ imageBase64: Type.String(), mimeType: Text(100) }, { additionalProperties: false });
const VisionAnswer = Type.Object({ entries: Type.Array(Type.Record(Type.String(), Type.Unknown())), warnings: Type.Array(Type.String()) });

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
const textOr = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const recordOr = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
const listOr = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** One day column with the keys the app reads, each of its kind. */
function visionEntry(source: Record<string, unknown>): Record<string, unknown> {
  return {
    date: textOr(source.date),
    columnLabel: textOr(source.columnLabel),
    confidence: textOr(source.confidence),
    unitNotes: textOr(source.unitNotes),
    vitals: recordOr(source.vitals),
    labs: recordOr(source.labs),
    fluidBalance: recordOr(source.fluidBalance),
    antibiotics: listOr(source.antibiotics),
    medications: listOr(source.medications),
    fluids: listOr(source.fluids),
    onceMeds: listOr(source.onceMeds),
    problemList: listOr(source.problemList),
    investigations: textOr(source.investigations),
    uncertainFields: listOr(source.uncertainFields).filter((path): path is string => typeof path === 'string'),
  };
}

/** The provider's answer as {entries, warnings}; anything else in it is dropped. */
export function visionAnswer(answer: unknown): { entries: Record<string, unknown>[]; warnings: string[] } {
  const source = recordOr(answer);
  return {
    entries: listOr(source.entries).filter(isRecord).map(visionEntry),
    warnings: listOr(source.warnings).filter((warning): warning is string => typeof warning === 'string'),
  };
}

const sheetVisionRoutes: FastifyPluginAsync = async (app) => {
  route<{ Params: Static<typeof IdParams>; Body: Static<typeof VisionBody> }>(app, {
    method: 'POST',
    url: '/api/patients/:id/clinical-sheet/vision',
    access: ownerOf(PATIENT),
    bodyLimit: UPLOAD_BODY_LIMIT,
    limit: { upload: true },
    schema: { params: IdParams, body: VisionBody, response: answers({ 200: VisionAnswer }) },
    handler: async (request) => {
      const { imageBase64, mimeType } = request.body;
      checkUpload(imageBase64, mimeType, 'image');
      return visionAnswer(await runAi(request, 'sheet-vision', { imageBase64, mimeType }));
    },
  });
};

export default sheetVisionRoutes;
