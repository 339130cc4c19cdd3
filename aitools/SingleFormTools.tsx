// The five single-form AI tools: a short form, one request, and the answer as collapsible sections.
import { createRef, type RefObject, useMemo, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';
import { GlassCard } from '@/core/controls';
import { Spacing } from '@/core/theme';
import { askAiTool } from './aiToolsService';
import { PillInput } from './PillInput';
import { GenericResult, InputField, RunButton } from './ResultKit';
import { FORM_TOOL_SPECS, formToolBody, type FormToolSpec } from './singleFormTools';
import { useToolRun } from './useToolRun';

function FormTool({ spec }: { spec: FormToolSpec }) {
  const [values, setValues] = useState<Record<string, string>>({});
  const [medications, setMedications] = useState<string[]>([]);
  const { result, busy, run } = useToolRun();
  const refs = useMemo<RefObject<TextInput | null>[]>(() => spec.fields.map(() => createRef<TextInput>()), [spec]);
  const blocked = spec.medications !== undefined && medications.length === 0;

  const start = () => {
    if (busy || blocked) return;
    void run(() => askAiTool(spec.path, formToolBody(spec, values, medications)));
  };

  const field = (index: number) => {
    const item = spec.fields[index];
    const last = index === spec.fields.length - 1;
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

  const paired = spec.fields.every((item) => item.paired);
  return (
    <View>
      <GlassCard>
        {spec.medications ? (
          <PillInput
            items={medications}
            setItems={setMedications}
            label={spec.medications.label}
            placeholder={spec.medications.placeholder}
            returnKeyType="next"
            onSubmitEditing={() => refs[0]?.current?.focus()}
          />
        ) : null}
        {paired ? (
          <View style={styles.row}>
            {spec.fields.map((item, index) => (
              <View key={item.key} style={styles.flex}>
                {field(index)}
              </View>
            ))}
          </View>
        ) : (
          spec.fields.map((_, index) => field(index))
        )}
        <RunButton title={spec.button} color={spec.color} onPress={start} busy={busy} disabled={blocked} />
      </GlassCard>
      <View style={styles.result}>
        {result ? <GenericResult data={result.kind === 'error' ? { error: result.error } : result.value} color={spec.color} /> : null}
      </View>
    </View>
  );
}

export const IvCompatibility = () => <FormTool spec={FORM_TOOL_SPECS.iv} />;
export const AiDeprescribing = () => <FormTool spec={FORM_TOOL_SPECS.deprescribe} />;
export const SanfordGuide = () => <FormTool spec={FORM_TOOL_SPECS.sanford} />;
export const LexiTox = () => <FormTool spec={FORM_TOOL_SPECS.lexitox} />;
export const ExtemporaneousCompounding = () => <FormTool spec={FORM_TOOL_SPECS.compounding} />;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', gap: Spacing.sm },
  result: { marginTop: Spacing.lg },
});
