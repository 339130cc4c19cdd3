// Sex and select fields: a row of buttons, a radio list or a tile grid, by the options' shape.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CalcField, InputMap } from '@/calculators/types';
import { BorderRadius, Colors, FontFamily, Spacing, Typography } from '@/core/theme';
import {
  currentSelectValue,
  selectLayout,
  selectOptions,
  storedChoice,
  tileCaption,
  tileNumber,
} from './selectLayout';

/**
 * Takes a function from the old map to the new one, so that a change can build on the map current
 * when it is applied rather than on the one seen at render time.
 */
export type InputUpdate = (change: (map: InputMap) => InputMap) => void;

interface SelectFieldProps {
  field: CalcField;
  /**
   * The stored form of the choice, not always the text on the control: the button layout compares
   * it with storedChoice, the other two with the option itself.
   */
  value: string;
  onChoose: (stored: string) => void;
}

/**
 * The layout is chosen from the options alone, and the three branches differ in more than looks:
 * tiles and radio rows store the option text unchanged, while buttons store what storedChoice
 * returns. Option texts are the React keys in each of them, so they must be unique within a field.
 */
function SelectField({ field, value, onChoose }: SelectFieldProps) {
  const options = selectOptions(field);
  const layout = selectLayout(options);

  // A tile splits the option into a number and a caption, so the accessibility label carries the
  // whole option text. The caption is left out when tileCaption gives nothing.
  if (layout === 'tiles') {
    return (
      <View style={styles.tiles} testID={`select-${field.k}-tiles`}>
        {options.map((option) => {
          // Option and stored value are the same text here, so the comparison needs no conversion.
          const chosen = value === option;
          const caption = tileCaption(option);
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityLabel={option}
              aria-checked={chosen}
              onPress={() => onChoose(option)}
              style={[styles.tile, chosen ? styles.chosenFrame : styles.idleFrame]}
            >
              <Text style={[styles.tileNumber, chosen && styles.chosenText]}>{tileNumber(option)}</Text>
              {caption ? (
                <Text style={styles.tileCaption} numberOfLines={1}>
                  {caption}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    );
  }

  // Stores the option text as tiles do, but shows it in full on a row of its own, where it may
  // wrap.
  if (layout === 'radio') {
    return (
      <View style={styles.radioList} testID={`select-${field.k}-radio`}>
        {options.map((option) => {
          const chosen = value === option;
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityLabel={option}
              aria-checked={chosen}
              onPress={() => onChoose(option)}
              style={[styles.radioRow, chosen ? styles.chosenFrame : styles.idleFrame]}
            >
              <View style={[styles.ring, chosen && styles.ringChosen]}>{chosen ? <View style={styles.dot} /> : null}</View>
              <Text style={[styles.radioText, chosen && styles.radioTextChosen]}>{option}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  // Reached by every layout other than tiles and radio, so a new layout name without a branch of
  // its own would also show as buttons.
  return (
    <View style={styles.buttons} testID={`select-${field.k}-buttons`}>
      {options.map((option) => {
        // Worked out once and used for both the comparison and the press. If the comparison used
        // `option` while the press stored a different text, a chosen button would not light up.
        const stored = storedChoice(field, option);
        const chosen = value === stored;
        // Only fields of type 'g' get an icon, and it hangs on the exact text 'Male'; any other
        // option gets the female one.
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            accessibilityLabel={option}
            aria-checked={chosen}
            onPress={() => onChoose(stored)}
            style={[styles.button, chosen ? styles.chosenFrame : styles.idleFrame]}
          >
            {field.t === 'g' ? (
              <Ionicons
                name={option === 'Male' ? 'male' : 'female'}
                size={16}
                color={chosen ? Colors.primary : Colors.textMuted}
              />
            ) : null}
            <Text style={[styles.buttonText, chosen && styles.buttonTextChosen]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The control of a sex or select field; a choice is stored under the field's key. */
export function renderSelectField(field: CalcField, map: InputMap, update: InputUpdate) {
  // This is a plain function that returns an element, so it uses no hooks itself. The key ties the
  // control to its field in a list. The press handler spreads the `old` map it is given, not
  // `map`, so values entered in other fields since this render are kept.
  return (
    <SelectField
      key={field.k}
      field={field}
      value={currentSelectValue(field, map)}
      onChoose={(stored) => update((old) => ({ ...old, [field.k]: stored }))}
    />
  );
}

/**
 * A tile's 18 % width and 2 % right margin add up to 20 %, which puts five in a row; a larger sum
 * would push the fifth to the next line. The radio ring is 18 wide with a border of 2, leaving 14
 * inside, so the dot of 8 has 3 free on each side. Buttons start from a basis of 0 and grow
 * equally, and wrap once they can't keep the minimum width of 80.
 */
const styles = StyleSheet.create({
  chosenFrame: { backgroundColor: Colors.primarySoft, borderColor: Colors.primary },
  idleFrame: { backgroundColor: Colors.inputBg, borderColor: Colors.surfaceBorder },
  chosenText: { color: Colors.primary },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    width: '18%',
    aspectRatio: 1,
    borderWidth: 1,
    borderRadius: BorderRadius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: '2%',
    marginBottom: Spacing.sm,
    paddingHorizontal: 2,
  },
  tileNumber: { ...Typography.h3, fontFamily: FontFamily.bold, fontWeight: '700', color: Colors.textMain },
  tileCaption: { ...Typography.micro, color: Colors.textMuted },
  radioList: { gap: Spacing.sm },
  radioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: BorderRadius.sm,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.md,
    gap: Spacing.md,
  },
  ring: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: Colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: Colors.primary },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.primary },
  radioText: { ...Typography.bodySmall, color: Colors.textSecondary, flex: 1 },
  radioTextChosen: { color: '#fff', fontFamily: FontFamily.semiBold, fontWeight: '600' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  button: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    borderWidth: 1,
    borderRadius: BorderRadius.sm,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.sm,
  },
  buttonText: { ...Typography.bodySmall, color: Colors.textMuted },
  buttonTextChosen: { color: Colors.primary, fontFamily: FontFamily.bold, fontWeight: '700' },
});
