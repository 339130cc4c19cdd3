// The AI Tools tab's endpoints: voice drug detection, the interaction check, renal dosing, five
// single-form tools and the TPN formulator. Open to every signed-in user (no path names a
// hospital); each answers through the AI provider, after its required fields are checked.
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { aiRoute } from '../ai/route';
import { badRequest } from '../errors';
import { Text } from '../schemas';

/** The largest recording the app sends (10 MiB of base64), with room for the rest of the body. */
const MAX_AUDIO_BASE64 = 10 * 1024 * 1024;
/**
 * 10,485,760 + 65,536 = 10,551,296 bytes. Without the extra 64 KiB, a recording of the full
 * permitted length would exceed the body limit through the MIME type and the JSON around it.
 * Base64 spends four characters on three bytes, so the recording itself can hold about 7.5 MiB.
 */
const AUDIO_BODY_LIMIT = MAX_AUDIO_BASE64 + 64 * 1024;
/**
 * Lower than the 500 names the body schema admits, so a list of 41 to 500 reaches the route's own
 * check and gets its specific message. That message spells out the number 40 and must change
 * together with this constant.
 */
export const DDI_MAX_MEDICATIONS = 40;
const FIELD_MAX = 2000;

const Field = Text(FIELD_MAX);
const DrugList = (maxItems: number) => Type.Array(Text(200), { maxItems });

const VoiceBody = Type.Object({ audioBase64: Type.String({ maxLength: MAX_AUDIO_BASE64 }), mimeType: Text(100) }, { additionalProperties: false });
const DdiBody = Type.Object({ medications: DrugList(500) }, { additionalProperties: false });
const Num = Type.Number();
/**
 * Clearance and height may be unknown, but must then be sent as null rather than left out. The
 * numbers carry no range here.
 */
const RenalBody = Type.Object(
  {
    crcl: Type.Union([Num, Type.Null()]),
    medications: DrugList(200),
    age: Num,
    sex: Type.Union([Type.Literal('M'), Type.Literal('F')]),
    weight: Num,
    height: Type.Union([Num, Type.Null()]),
    dosingWeight: Num,
    crclMethod: Text(300),
    indication: Field,
    rrt: Type.Union([Type.Literal('none'), Type.Literal('IHD'), Type.Literal('PD'), Type.Literal('CRRT')]),
    pediatric: Type.Boolean(),
  },
  { additionalProperties: false },
);
const IvBody = Type.Object({ drug1: Field, drug2: Field }, { additionalProperties: false });
const DeprescribeBody = Type.Object({ medications: DrugList(200), age: Text(40), conditions: Field }, { additionalProperties: false });
const SanfordBody = Type.Object({ infectionSite: Field, patientContext: Field }, { additionalProperties: false });
const ToxBody = Type.Object({ toxin: Field }, { additionalProperties: false });
const CompoundingBody = Type.Object({ drug: Field, concentration: Field }, { additionalProperties: false });
const TpnBody = Type.Object(
  {
    weight: Text(40),
    age: Text(40),
    clinicalStatus: Field,
    na: Text(40),
    k: Text(40),
    po4: Text(40),
    mg: Text(40),
    glucose: Text(40),
    triglycerides: Text(40),
  },
  { additionalProperties: false },
);

/**
 * Names no fields and admits any, so the shape of the answer is left to the task; the voice answer
 * below additionally insists on a drugs array.
 */
const AnswerObject = Type.Object({}, { additionalProperties: true });
const VoiceAnswer = Type.Object({ drugs: Type.Array(Type.Unknown()) }, { additionalProperties: true });
const AdviceList = Type.Array(Type.Object({}, { additionalProperties: true }));

/**
 * Text of spaces alone counts as missing. The function only throws or returns, so the value itself
 * stays untrimmed.
 */
function requireText(value: string, label: string): void {
  if (value.trim() === '') throw badRequest(`${label} is required.`, 'FIELD_REQUIRED');
}

/**
 * One filled name is enough: ["", "warfarin"] passes with its blank entry still in the list, while
 * [] and [" "] are refused.
 */
function requireDrugs(list: readonly string[], label: string): void {
  if (!list.some((name) => name.trim() !== '')) throw badRequest(`${label} is required.`, 'FIELD_REQUIRED');
}

/** A weight read as a positive decimal number (a decimal comma reads as a point). */
function positiveNumber(value: string): boolean {
  // Only the first comma is replaced, so "3,5" reads as 3.5, but "1,234,5" becomes "1.234,5" and
  // fails the pattern. A comma never groups thousands: "1,250" reads as 1.25.
  const text = value.trim().replace(',', '.');
  // The pattern keeps out forms that Number would accept, such as "1e3", "0x10" or an empty
  // string, and also signs and a trailing point as in "5.". Zero matches it, so the comparison has
  // to refuse that separately.
  return /^\d+(\.\d+)?$|^\.\d+$/.test(text) && Number(text) > 0;
}


const aiToolRoutes: FastifyPluginAsync = async (app) => {

  aiRoute(app, {
    url: '/api/ai/voice-drugs',
    task: 'voice-drugs',
    body: VoiceBody,
    answer: VoiceAnswer,
    bodyLimit: AUDIO_BODY_LIMIT,
    upload: true,
    check: (body) => requireText(body.audioBase64, 'The recording'),
  });
  aiRoute(app, {
    url: '/api/ai/ddi-check',
    task: 'ddi-check',
    body: DdiBody,
    answer: AnswerObject,
    // The blank check comes first, so a list of 50 empty names is reported as missing rather than
    // too long. The length counts blank entries too.
    check: (body) => {
      requireDrugs(body.medications, 'Active Medications');
      if (body.medications.length > DDI_MAX_MEDICATIONS) {
        throw badRequest('Too many medications: a maximum of 40 can be checked at once.', 'TOO_MANY_MEDICATIONS');
      }
    },
  });
  aiRoute(app, {
    url: '/api/ai/renal-dose',
    task: 'renal-dose',
    body: RenalBody,
    answer: AdviceList,
    check: (body) => requireDrugs(body.medications, 'Target Medications'),
  });
  aiRoute(app, {
    url: '/api/ai/iv-compatibility',
    task: 'iv-compatibility',
    body: IvBody,
    answer: AnswerObject,
    // Stops at the first missing drug, so with both blank only Drug 1 is named.
    check: (body) => {
      requireText(body.drug1, 'Drug 1');
      requireText(body.drug2, 'Drug 2');
    },
  });
  aiRoute(app, {
    url: '/api/ai/deprescribe',
    task: 'deprescribe',
    body: DeprescribeBody,
    answer: AnswerObject,
    check: (body) => requireDrugs(body.medications, 'Medications'),
  });
  aiRoute(app, {
    url: '/api/ai/sanford-guide',
    task: 'sanford-guide',
    body: SanfordBody,
    answer: AnswerObject,
    // The patient context may stay blank; only the site is required.
    check: (body) => requireText(body.infectionSite, 'Infection / Syndrome'),
  });
  aiRoute(app, {
    url: '/api/ai/lexi-tox',
    task: 'lexi-tox',
    body: ToxBody,
    answer: AnswerObject,
    check: (body) => requireText(body.toxin, 'Toxin / Overdose Agent'),
  });
  aiRoute(app, {
    url: '/api/ai/compounding',
    task: 'compounding',
    body: CompoundingBody,
    answer: AnswerObject,
    check: (body) => requireText(body.drug, 'Drug Name'),
  });
  aiRoute(app, {
    url: '/api/ai/tpn-formulator',
    task: 'tpn-formulator',
    body: TpnBody,
    answer: AnswerObject,
    // Only the weight is required; the laboratory values may be blank. The check converts nothing,
    // so a weight typed as "3,5" keeps its comma in the body.
    check: (body) => {
      if (!positiveNumber(body.weight)) throw badRequest('Weight (kg) must be a positive number.', 'FIELD_REQUIRED');
    },
  });
};

export default aiToolRoutes;
