// The five single-form AI tools: a short form, one request, and the answer as collapsible sections.
import { createRef, type RefObject, useMemo, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';
import { GlassCard } from '@/core/controls';
import { Spacing } from '@/core/theme';
import { askAiTool } from './aiToolsService';
import { PillInput } from './PillInput';
import { EarlierResults, GenericResult, InputField, RunButton } from './ResultKit';
import { FORM_TOOLS, formToolBody, type FormToolDefinition } from './singleFormTools';
import { inputsKey, isStaleResult, useToolRun } from './useToolRun';
import { answerError } from './aiAnswer';

/**
 * Runs any tool that a FormToolDefinition describes, so the exported components differ only in the
 * definition they pass. Typed values and medications are turned into a request body on each
 * render; that body gives the key for the current inputs and is also what start sends. useToolRun
 * holds the result, which is drawn plainly while its key matches the form and under the
 * earlier-results mark once it doesn't.
 */
function FormTool({ tool }: { tool: FormToolDefinition }) {
  const [values, setValues] = useState<Record<string, string>>({});
  const [medications, setMedications] = useState<string[]>([]);
  const { result, busy, run } = useToolRun();
  // The number of fields varies by tool and hooks can't be called in a loop, hence createRef
  // inside one memo. The refs stay the same between renders, as focus moves rely on them.
  const refs = useMemo<RefObject<TextInput | null>[]>(() => tool.fields.map(() => createRef<TextInput>()), [tool]);
  // Only tools that define a medication list can be blocked by an empty one.
  const blocked = tool.medications !== undefined && medications.length === 0;

  const body = formToolBody(tool, values, medications);
  const inputs = inputsKey(body);
  const start = () => {
    // The last field's return key calls start directly, so the button's disabled state isn't
    // enough to stop it.
    if (busy || blocked) return;
    void run(() => askAiTool(tool.path, body), { inputs });
  };

  // Return keys follow the position: with three single-line fields, the first two move on and the
  // third starts the run. A multiline field keeps return for line breaks, so it neither moves on
  // nor submits.
  const field = (index: number) => {
    const item = tool.fields[index];
    const last = index === tool.fields.length - 1;
    return (
      <InputField
        key={item.key}
        label={item.label}
        value={values[item.key] ?? ''}
        onChangeText={(text) => setValues((current) => ({ ...current, [item.key]: text }))}
        placeholder={item.placeholder}
        keyboardType={item.numeric ? 'numeric' : 'default'}
        multiline={item.multiline}
        inputRef={refs[index]}
        returnKeyType={item.multiline ? undefined : last ? 'done' : 'next'}
        onSubmitEditing={item.multiline ? undefined : last ? start : () => refs[index + 1]?.current?.focus()}
      />
    );
  };

  // One field without the paired flag is enough to stack them all.
  const paired = tool.fields.every((item) => item.paired);
  // After an edit, an answer stays visible but marked, while a failure disappears, whether it came
  // as an error result or inside the answer.
  return (
    <View>
      <GlassCard>
        {tool.medications ? (
          <PillInput
            items={medications}
            setItems={setMedications}
            label={tool.medications.label}
            placeholder={tool.medications.placeholder}
            returnKeyType="next"
            onSubmitEditing={() => refs[0]?.current?.focus()}
          />
        ) : null}
        {paired ? (
          <View style={styles.row}>
            {tool.fields.map((item, index) => (
              <View key={item.key} style={styles.flex}>
                {field(index)}
              </View>
            ))}
          </View>
        ) : (
          tool.fields.map((_, index) => field(index))
        )}
        <RunButton title={tool.button} color={tool.color} onPress={start} busy={busy} disabled={blocked} />
      </GlassCard>
      <View style={styles.result}>
        {result && !isStaleResult(result, inputs) ? (
          <GenericResult data={result.kind === 'error' ? { error: result.error } : result.value} color={tool.color} />
        ) : null}
        {result?.kind === 'answer' && isStaleResult(result, inputs) && answerError(result.value) === null ? (
          <EarlierResults>
            <GenericResult data={result.value} color={tool.color} />
          </EarlierResults>
        ) : null}
      </View>
    </View>
  );
}

export const IvCompatibility = () => <FormTool tool={FORM_TOOLS.iv} />;
export const AiDeprescribing = () => <FormTool tool={FORM_TOOLS.deprescribe} />;
export const SanfordGuide = () => <FormTool tool={FORM_TOOLS.sanford} />;
export const LexiTox = () => <FormTool tool={FORM_TOOLS.lexitox} />;
export const ExtemporaneousCompounding = () => <FormTool tool={FORM_TOOLS.compounding} />;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', gap: Spacing.sm },
  result: { marginTop: Spacing.lg },
});
