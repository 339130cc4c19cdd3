// One open calculator: header, description, the form built from its fields, the result and the
// equations with their reference.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';
import { isTextField, normalizeTyped, rawChecklist, rawNumber } from '@/calculators/engine';
import { ResultCard } from '@/calculators/ResultCard';
import type { CalcDefinition, CalcField, CalcOutcome, InputMap } from '@/calculators/types';
import { BodyMap, Checklist, FacesSelector, VasSlider, renderSelectField, type InputUpdate } from '@/calculators/widgets';
import { Button, GlassCard, TextField } from '@/core/controls';
import { Colors, FontFamily, Spacing, Typography } from '@/core/theme';

/**
 * Platform.select takes the default entry on any platform without its own key, so only iOS gets
 * Menlo.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * The parent owns the answers and the outcome; this component only reports changes. `update` is
 * called with a function from the old answers to the new ones, and `result` is drawn as it was
 * last handed in, so editing a field does not recalculate by itself.
 */
export interface CalculatorViewProps {
  definition: CalcDefinition;
  inputs: InputMap;
  update: InputUpdate;
  result: CalcOutcome;
  onCalculate: () => void;
  onClose: () => void;
}

/**
 * Draws a fully controlled form from the definition: each field's type picks a widget, each change
 * goes up through `update`, and the answer comes back through `inputs`. The one thing kept here is
 * the set of mounted text inputs, needed to move the focus.
 */
export function CalculatorView({ definition, inputs, update, result, onCalculate, onClose }: CalculatorViewProps) {
  // The text inputs in field order; each one's return key moves to the next, the last calculates.
  const register = useRef<Record<string, TextInput | null>>({});
  // Selects, checklists and the other widgets are left out, so the return key jumps over them. A
  // type that reaches the default branch of `control` must also pass isTextField: otherwise
  // indexOf gives -1 and `next` becomes the first text field.
  const chain = definition.fields.filter((f) => isTextField(f.t)).map((f) => f.k);

  // Builds on the old map instead of the `inputs` of this render, so two changes made before the
  // next render both survive. The spread makes a new object, which React needs to notice the
  // change.
  const set = (k: string, value: InputMap[string]) => update((old) => ({ ...old, [k]: value }));

  const control = (field: CalcField) => {
    // Undefined until the field is first answered, because a calculator opens with an empty map;
    // each branch therefore supplies its own blank value.
    const raw = inputs[field.k];
    switch (field.t) {
      case 'g':
      case 'select':
        // Select fields get the whole answer map and `update`, unlike the widgets below, which get
        // one value and report one value.
        return renderSelectField(field, inputs, update);
      case 'checklist':
        return <Checklist items={field.items ?? []} value={rawChecklist(raw)} onChange={(v) => set(field.k, v)} />;
      case 'body_map':
        return <BodyMap value={rawNumber(raw, 0)} onChange={(v) => set(field.k, v)} />;
      case 'faces':
        // The second argument is 1 here, while the body map and the slider pass 0.
        return <FacesSelector value={rawNumber(raw, 1)} onChange={(v) => set(field.k, v)} />;
      case 'slider':
        return <VasSlider value={rawNumber(raw, 0)} onChange={(v) => set(field.k, v)} />;
      default: {
        const at = chain.indexOf(field.k);
        // Past the end of the chain this is undefined, which marks the last text field. With the
        // chain na, glucose, the field na gets glucose as next, and glucose gets nothing.
        const next = chain[at + 1];
        // React calls the ref with null on unmount, hence the optional chaining before focus. Text
        // is normalised before it is stored, so a typed 37,5 shows as 37.5. The submit behaviour
        // 'submit' leaves the field focused, so the keyboard stays up while the focus moves on;
        // the last field blurs and calculates.
        return (
          <TextField
            ref={(input) => {
              register.current[field.k] = input;
            }}
            value={typeof raw === 'string' || typeof raw === 'number' ? String(raw) : ''}
            onChangeText={(text) => set(field.k, normalizeTyped(text))}
            placeholder="Enter..."
            accessibilityLabel={field.l}
            testID={`calc-input-${field.k}`}
            keyboardType={field.t === 'n' ? 'decimal-pad' : 'default'}
            returnKeyType={next ? 'next' : 'done'}
            submitBehavior={next ? 'submit' : 'blurAndSubmit'}
            onSubmitEditing={() => (next ? register.current[next]?.focus() : onCalculate())}
            style={styles.textField}
          />
        );
      }
    }
  };

  // The result card is always placed, as it draws nothing for an empty result. The reference sits
  // inside the formula card, so a definition with a reference but no formula shows neither.
  return (
    <View testID={`calc-view-${definition.id}`}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onClose} hitSlop={12} testID="calc-back">
          <Ionicons name="arrow-back" size={24} color={Colors.textMain} />
        </Pressable>
        <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
          {definition.name}
        </Text>
      </View>
      <Text style={styles.cat}>{definition.cat}</Text>
      {definition.desc ? <Text style={styles.desc}>{definition.desc}</Text> : null}

      <GlassCard style={styles.form}>
        {definition.fields.map((field) => (
          <View key={field.k} style={styles.field} testID={`calc-field-${field.k}`}>
            <Text style={styles.label}>{field.l}</Text>
            {control(field)}
          </View>
        ))}
        <Button
          title="Calculate"
          onPress={onCalculate}
          icon={<Ionicons name="calculator" size={18} color={Colors.textInverse} />}
          testID="calc-calculate"
        />
      </GlassCard>

      <ResultCard result={result} />

      {definition.formula ? (
        <GlassCard style={styles.formulaCard} testID="calc-formula">
          <Text style={styles.formulaTitle}>Equations & Logic</Text>
          {definition.formula.map((line, index) => (
            <Text key={`${index}-${line}`} style={styles.formulaLine}>{`• ${line}`}</Text>
          ))}
          {definition.reference ? <Text style={styles.reference}>{`Ref: ${definition.reference}`}</Text> : null}
        </GlassCard>
      ) : null}
    </View>
  );
}

/**
 * The wrapper style `field` sets the gap below each control, which is why `textField` has a bottom
 * margin of zero.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  // minWidth 0: a one-line title shrinks to the row (and is ellipsised) instead of running past it.
  name: { ...Typography.h2, color: Colors.textMain, flex: 1, minWidth: 0 },
  cat: { ...Typography.caption, color: Colors.primary, marginTop: Spacing.md },
  desc: { ...Typography.bodySmall, color: Colors.textSecondary, marginTop: Spacing.xs },
  form: { marginTop: Spacing.lg },
  field: { marginBottom: Spacing.lg },
  label: { ...Typography.label, color: Colors.textMuted, marginBottom: Spacing.sm },
  textField: { marginBottom: 0 },
  formulaCard: { marginTop: Spacing.lg },
  formulaTitle: { ...Typography.h3, color: Colors.textMain, marginBottom: Spacing.sm },
  formulaLine: { ...Typography.note, fontFamily: MONOSPACE, color: Colors.primary, marginBottom: Spacing.xs },
  reference: {
    ...Typography.caption,
    fontFamily: FontFamily.regular,
    fontStyle: 'italic',
    color: Colors.textMuted,
    marginTop: Spacing.sm,
  },
});
