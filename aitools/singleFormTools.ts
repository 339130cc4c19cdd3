// The five single-form AI tools as data: fields, request path and body, run button and colour.
import { Colors, Palette } from '@/core/theme';
import { AI_TOOL_PATHS } from './aiToolsService';

export interface FormToolField {
  key: string;
  label: string;
  placeholder: string;
  numeric?: boolean;
  multiline?: boolean;
  /** Shown side by side with the next field marked the same. */
  paired?: boolean;
}

export interface FormToolDefinition {
  path: string;
  button: string;
  color: string;
  fields: readonly FormToolField[];
  /** The drug list of the deprescribing tool, sent first as `medications`. */
  medications?: { label: string; placeholder: string };
}

export const FORM_TOOLS = Object.freeze({
  iv: {
    path: AI_TOOL_PATHS.iv,
    button: 'Check Y-Site Compatibility',
    color: Colors.primary,
    fields: [
      { key: 'drug1', label: 'Drug 1 *', placeholder: 'e.g. Ceftriaxone' },
      { key: 'drug2', label: 'Drug 2 *', placeholder: 'e.g. Calcium Gluconate' },
    ],
  },
  deprescribe: {
    path: AI_TOOL_PATHS.deprescribe,
    button: 'Analyze for Deprescribing',
    color: Colors.danger,
    medications: { label: 'Medications *', placeholder: 'e.g. Omeprazole' },
    fields: [
      { key: 'age', label: 'Patient Age', placeholder: 'e.g. 75', numeric: true, paired: true },
      { key: 'conditions', label: 'Conditions', placeholder: 'e.g. CKD, COPD', paired: true },
    ],
  },
  sanford: {
    path: AI_TOOL_PATHS.sanford,
    button: 'Get Therapy Protocol',
    color: Colors.success,
    fields: [
      { key: 'infectionSite', label: 'Infection / Syndrome *', placeholder: 'e.g. CAP, Meningitis' },
      { key: 'patientContext', label: 'Patient Factors (Allergies, etc)', placeholder: 'e.g. Penicillin Allergy, ICU', multiline: true },
    ],
  },
  lexitox: {
    path: AI_TOOL_PATHS.lexitox,
    button: 'View Toxicology Protocol',
    color: Colors.danger,
    fields: [{ key: 'toxin', label: 'Toxin / Overdose Agent *', placeholder: 'e.g. Paracetamol, Digoxin' }],
  },
  compounding: {
    path: AI_TOOL_PATHS.compounding,
    button: 'Formulate Recipe',
    color: Palette.violet,
    fields: [
      { key: 'drug', label: 'Drug Name *', placeholder: 'e.g. Sildenafil' },
      { key: 'concentration', label: 'Target Concentration', placeholder: 'e.g. 2.5 mg/mL' },
    ],
  },
} satisfies Record<string, FormToolDefinition>);

/** The request body: the drug list first when the tool has one, then every field exactly as typed. */
export function formToolBody(tool: FormToolDefinition, values: Readonly<Record<string, string>>, medications: readonly string[]): Record<string, unknown> {
  const body: Record<string, unknown> = tool.medications ? { medications: [...medications] } : {};
  for (const field of tool.fields) body[field.key] = values[field.key] ?? '';
  return body;
}
