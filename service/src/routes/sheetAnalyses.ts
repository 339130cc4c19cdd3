// The AI clinical analyses of a patient's clinical sheet: the stored list, a new analysis through the
// AI provider (or the stored one when the sheet has not changed since), and deleting one.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ownerOf, parseId, route } from '../access';
import { runAi } from '../ai';
import { notFound } from '../errors';
import { PATIENT } from '../patients';
import { answers, IdParams } from '../schemas';
import {
  AnalysisBody,
  analysisContent,
  deleteAnalysis,
  insertAnalysis,
  latestAnalysis,
  listAnalyses,
  NewAnalysisBody,
  sheetForAnalysis,
  sheetHash,
} from '../sheetAnalyses';

/** The AI task that reads a whole clinical sheet. */
export const SHEET_ANALYSIS_TASK = 'sheet-analysis';

/**
 * Both ids arrive as text. The patient's id is resolved by the access rule, while the analysis id
 * is parsed in the handler.
 */
const AnalysisParams = Type.Object({ id: Type.String({ maxLength: 20 }), analysisId: Type.String({ maxLength: 20 }) });

const sheetAnalysisRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  route<{ Params: Static<typeof IdParams> }>(app, {
    method: 'GET',
    url: '/api/patients/:id/clinical-sheet/ai-analyses',
    access: ownerOf(PATIENT),
    schema: { params: IdParams, response: answers({ 200: Type.Object({ analyses: Type.Array(AnalysisBody) }) }) },
    handler: async (_request, _reply, { id }) => ({ analyses: listAnalyses(db, id) }),
  });

  route<{ Params: Static<typeof IdParams> }>(app, {
    method: 'POST',
    url: '/api/patients/:id/clinical-sheet/ai-analysis',
    access: ownerOf(PATIENT),
    schema: { params: IdParams, response: answers({ 200: NewAnalysisBody }) },
    handler: async (request, _reply, { id, access }) => {
      const sheet = sheetForAnalysis(db, id);
      const hash = sheetHash(sheet);
      const latest = latestAnalysis(db, id);
      // Only the single analysis from latestAnalysis is compared. If it holds the hash of sheet B,
      // a sheet changed back to A goes to the provider again, even when an older analysis of A is
      // stored.
      if (latest && latest.hash === hash) return { ...latest.analysis, cached: true };
      // The hash was taken before this wait. If the sheet is edited while the provider works, the
      // analysis is stored under the hash of the sheet that was actually sent, so the next request
      // sees a difference and runs anew. If the call throws, nothing is stored.
      const answer = await runAi(request, SHEET_ANALYSIS_TASK, sheet);
      const stored = insertAnalysis(db, id, access.userId, analysisContent(answer), hash, app.clock());
      return { ...stored, cached: false };
    },
  });

  route<{ Params: Static<typeof AnalysisParams> }>(app, {
    method: 'DELETE',
    url: '/api/patients/:id/clinical-sheet/ai-analysis/:analysisId',
    access: ownerOf(PATIENT),
    schema: { params: AnalysisParams, response: answers({ 200: Type.Object({ ok: Type.Boolean() }) }) },
    handler: async (request, _reply, { id }) => {
      const analysisId = parseId(request.params.analysisId);
      // An unparsable id and an analysis that was not deleted give the same 404. The null test
      // comes first, so deleteAnalysis receives a number, together with the patient's id the
      // caller was granted.
      if (analysisId === null || !deleteAnalysis(db, id, analysisId)) throw notFound('Analysis not found.');
      return { ok: true };
    },
  });
};

export default sheetAnalysisRoutes;
