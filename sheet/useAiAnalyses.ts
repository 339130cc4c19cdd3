// The screen's AI analyses: the held list with the expanded one, the analysing flag and the point
// being converted, and the three operations on them.
import { useState } from 'react';
import { describeError } from '@/core/api/errors';
import { todayYMD } from '@/core/dates';
import { showAlert } from '@/core/platform/alerts';
import { useAppQueryClient } from '@/core/query';
import { sameId } from '@/core/text';
import { createIntervention } from '@/dtp';
import { AI_TEXTS, pointDtpBody, readAnalysis, withNewAnalysis, withoutAnalysis, type AiAnalysis, type DtpPoint } from './aiAnalysis';
import { deleteAiAnalysis, postAiAnalysis, updateHeldAnalyses, useSheetAnalyses } from './sheetService';

/**
 * One shared array, so that while the query has no data each render returns the same reference
 * instead of a fresh [].
 */
const NO_ANALYSES: AiAnalysis[] = [];

export type AiAnalysesState = {
  analyses: AiAnalysis[];
  analysing: boolean;
  expandedId: string | number | null;
  /**
   * The key passed to convertPointToDtp, held from the call until the request settles; null
   * otherwise.
   */
  convertingKey: string | null;
  toggleExpanded: (id: string | number) => void;
  runAiAnalysis: () => Promise<void>;
  deleteAnalysis: (analysisId: string | number) => void;
  convertPointToDtp: (point: DtpPoint, key: string) => Promise<void>;
};

/**
 * The list itself comes from the query; the flags are local state. Add and delete edit the held
 * list through updateHeldAnalyses after the service has answered, so a failed request leaves the
 * list as it was.
 */
export function useAiAnalyses(patientId: string): AiAnalysesState {
  const client = useAppQueryClient();
  const query = useSheetAnalyses(patientId);
  const analyses = query.data ?? NO_ANALYSES;
  const [analysing, setAnalysing] = useState(false);
  const [expandedId, setExpandedId] = useState<string | number | null>(null);
  const [convertingKey, setConvertingKey] = useState<string | null>(null);

  // One analysis is open at a time: with 5 open, toggling 5 gives null and toggling 7 gives 7.
  const toggleExpanded = (id: string | number) => setExpandedId((current) => (current !== null && sameId(current, id) ? null : id));

  const runAiAnalysis = async () => {
    if (analysing) return;
    setAnalysing(true);
    try {
      const answer = readAnalysis(await postAiAnalysis(patientId));
      // Thrown inside the try, so an unreadable answer ends in the same alert as a failed request
      // and nothing is added to the list.
      if (!answer) throw new Error(AI_TEXTS.unreadable);
      // cached describes this one answer, not the analysis, so it is taken off before the rest is
      // held.
      const { cached, ...stored } = answer;
      updateHeldAnalyses(client, patientId, (list) => withNewAnalysis(list, stored));
      setExpandedId(answer.id);
      if (cached) showAlert(AI_TEXTS.cachedTitle, AI_TEXTS.cachedMessage);
    } catch (error) {
      showAlert(AI_TEXTS.failedTitle, describeError(error).message);
    } finally {
      setAnalysing(false);
    }
  };

  const deleteAnalysis = (analysisId: string | number) => {
    showAlert(AI_TEXTS.deleteTitle, AI_TEXTS.deleteMessage, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // Runs when Delete is pressed; deleteAnalysis itself has returned by then.
          deleteAiAnalysis(patientId, analysisId).then(
            () => {
              updateHeldAnalyses(client, patientId, (list) => withoutAnalysis(list, analysisId));
              // Reads the id open when the request finishes: if 7 was opened while 5 was being
              // deleted, 7 stays open.
              setExpandedId((current) => (current !== null && sameId(current, analysisId) ? null : current));
            },
            (error: unknown) => showAlert(AI_TEXTS.errorTitle, describeError(error).message),
          );
        },
      },
    ]);
  };

  const convertPointToDtp = async (point: DtpPoint, key: string) => {
    setConvertingKey(key);
    try {
      await createIntervention(patientId, pointDtpBody(point, todayYMD()));
      showAlert(AI_TEXTS.convertedTitle, AI_TEXTS.convertedMessage);
    } catch (error) {
      showAlert(AI_TEXTS.errorTitle, describeError(error).message);
    } finally {
      setConvertingKey(null);
    }
  };

  return { analyses, analysing, expandedId, convertingKey, toggleExpanded, runAiAnalysis, deleteAnalysis, convertPointToDtp };
}
