// The Calculators tab: the catalogue grouped by category with a name search, and one calculator
// at a time opened as a form. Everything is computed on the device and kept in memory only.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { Screen } from '@/core/controls';
import { CALCULATORS, CALC_CATEGORIES } from '@/calculators/catalogue';
import { CalculatorList } from '@/calculators/CalculatorList';
import { CalculatorView } from '@/calculators/CalculatorView';
import { calculate } from '@/calculators/engine';
import type { CalcDefinition, CalcOutcome, InputMap } from '@/calculators/types';
import type { InputUpdate } from '@/calculators/widgets';
import { contentColumnStyle, Spacing } from '@/core/theme';

export function CalculatorsScreen() {
  const [open, setOpen] = useState<CalcDefinition | null>(null);
  const [inputs, setInputs] = useState<InputMap>({});
  const [result, setResult] = useState<CalcOutcome>('');
  const [search, setSearch] = useState('');
  // Each opening draws a fresh form, so widgets forget what they held.
  const [opening, setOpening] = useState(0);

  const openCalc = useCallback((definition: CalcDefinition) => {
    setOpen(definition);
    setInputs({});
    setResult('');
    setOpening((n) => n + 1);
  }, []);

  const close = useCallback(() => setOpen(null), []);

  const runCalculate = () => {
    if (open) setResult(calculate(open, inputs));
  };

  const update: InputUpdate = setInputs;

  // The system back key closes the open calculator; with the list shown the router handles it.
  useFocusEffect(
    useCallback(() => {
      if (!open) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        close();
        return true;
      });
      return () => subscription.remove();
    }, [open, close]),
  );

  return (
    // Two scroll views: the list stays mounted (hidden) while a calculator is open, so that it
    // keeps its scroll position.
    <Screen preset="list" background="plain">
      <ScrollView
        style={open ? styles.hidden : styles.root}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="calc-list"
      >
        <View style={contentColumnStyle}>
          <CalculatorList
            calculators={CALCULATORS}
            categories={CALC_CATEGORIES}
            search={search}
            onSearch={setSearch}
            onOpen={openCalc}
          />
        </View>
      </ScrollView>
      {open ? (
        <ScrollView style={styles.root} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={contentColumnStyle}>
            <CalculatorView
              key={opening}
              definition={open}
              inputs={inputs}
              update={update}
              result={result}
              onCalculate={runCalculate}
              onClose={close}
            />
          </View>
        </ScrollView>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
  content: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.lg, paddingBottom: Spacing.huge },
});
