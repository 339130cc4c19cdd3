// The list of calculators: title, count, search box and the groups of cards.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BaseTextInput } from '@/core/controls';
import { groupCalculators } from '@/calculators/engine';
import type { CalcDefinition } from '@/calculators/types';
import { BorderRadius, Colors, FontFamily, Shadows, Spacing, Typography } from '@/core/theme';

/**
 * Draws a searchable list of calculators as grouped cards and reports what the user does through
 * callbacks. The search text belongs to the parent: typing calls onSearch, the parent passes the
 * new text back, and groupCalculators then works out the groups to show. Pressing a card hands its
 * whole definition to onOpen. The list keeps no state of its own, so the same props give the same
 * screen.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * Checks for an own key before the cast, so an icon name the font lacks falls back to
 * "calculator". A plain "in" test would also accept inherited names such as "toString", which are
 * not glyphs.
 */
function glyph(name: string): IconName {
  return Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, name) ? (name as IconName) : 'calculator';
}

/**
 * The badge background is the definition's colour with "20" appended as an alpha pair, about 13%
 * opaque. This works only for six-digit hex colours: "#336699" becomes "#33669920", while a named
 * colour would turn into invalid text. An empty description draws no text line at all.
 */
function CalculatorCard({ definition, onOpen }: { definition: CalcDefinition; onOpen: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={definition.name}
      testID={`calc-card-${definition.id}`}
      onPress={onOpen}
      style={styles.card}
    >
      <View style={[styles.badge, { backgroundColor: `${definition.color}20` }]}>
        <Ionicons name={glyph(definition.icon)} size={22} color={definition.color} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardName}>{definition.name}</Text>
        {definition.desc ? (
          <Text style={styles.cardDesc} numberOfLines={3}>
            {definition.desc}
          </Text>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
    </Pressable>
  );
}

/**
 * The component is wrapped in memo, which compares these props by reference. The parent should
 * therefore pass the same arrays and callbacks between its own renders; a new inline function each
 * time would make the list draw again.
 */
export interface CalculatorListProps {
  calculators: readonly CalcDefinition[];
  categories: readonly string[];
  search: string;
  onSearch: (text: string) => void;
  onOpen: (definition: CalcDefinition) => void;
}

// Kept mounted (hidden) while a calculator is open: it draws again only when its own props change,
// not on every keystroke in the open form.
export const CalculatorList = memo(function CalculatorList({
  calculators,
  categories,
  search,
  onSearch,
  onOpen,
}: CalculatorListProps) {
  // Worked out again on each draw from the full list, so clearing the search brings all the groups
  // back without any stored copy.
  const groups = groupCalculators(calculators, categories, search);
  // The count uses the full list and does not shrink while searching. Group titles and calculator
  // ids serve as React keys, so titles must be unique in the list and ids within their group. The
  // clear button exists only while there is text, and it sends an empty string through the same
  // onSearch path as typing.
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        Clinical Calculators
      </Text>
      <Text style={styles.count}>{`${calculators.length} tools · All standard algorithms`}</Text>
      <BaseTextInput
        size="compact"
        frameStyle={styles.search}
        leading={<Ionicons name="search" size={18} color={Colors.textMuted} />}
        value={search}
        onChangeText={onSearch}
        placeholder="Search calculators..."
        accessibilityLabel="Search calculators"
        testID="calc-search"
        autoCapitalize="none"
        autoCorrect={false}
        trailing={
          search !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => onSearch('')} hitSlop={8} style={styles.clear}>
              <Ionicons name="close-circle" size={18} color={Colors.textMuted} />
            </Pressable>
          ) : null
        }
      />
      {groups.map((group) => (
        <View key={group.title} style={styles.group} testID={`calc-group-${group.title}`}>
          <Text style={styles.groupTitle} accessibilityRole="header">
            {group.title}
          </Text>
          {group.items.map((d) => (
            <CalculatorCard key={d.id} definition={d} onOpen={() => onOpen(d)} />
          ))}
        </View>
      ))}
    </View>
  );
});

/**
 * Defined after the components, which is fine because they read it only when they draw, once the
 * module has loaded. The typography presets are spread first so that the keys after them win, as
 * with the semi-bold font in cardName.
 */
const styles = StyleSheet.create({
  title: { ...Typography.h1, color: Colors.textMain },
  count: { ...Typography.bodySmall, color: Colors.textMuted, marginTop: Spacing.xs },
  search: { marginTop: Spacing.lg, marginBottom: Spacing.sm, borderRadius: BorderRadius.md },
  clear: { paddingRight: Spacing.md },
  group: { marginTop: Spacing.lg },
  groupTitle: {
    ...Typography.caption,
    color: Colors.textMuted,
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: Spacing.sm,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    borderRadius: BorderRadius.lg,
    padding: Spacing.lg,
    marginBottom: Spacing.sm,
    ...Shadows.soft,
  },
  badge: { width: 44, height: 44, borderRadius: BorderRadius.full, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1 },
  cardName: { ...Typography.body, color: Colors.textMain, fontFamily: FontFamily.semiBold, fontWeight: '600' },
  cardDesc: { ...Typography.caption, color: Colors.textMuted, marginTop: 2 },
});
