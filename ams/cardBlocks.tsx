// The building blocks of the stewardship screens' frames and patient cards: the header with its back button,
// and the top of a card (the bed box, the patient's name and lines, a forward chevron).
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';

export function StewardshipHeader({ title, subtitle, onBack }: { title: string; subtitle: string; onBack: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.iconButton}>
        <Ionicons name="chevron-back" size={20} color={Colors.textMain} />
      </Pressable>
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/** "BED" over the bed, or "—"; tinted while a bed is set. */
export function BedBox({ bed }: { bed: string }) {
  const shown = bed.trim();
  return (
    <View style={[styles.bed, shown ? styles.bedSet : null]}>
      <Text style={styles.bedCaption}>BED</Text>
      <Text style={styles.bedText} numberOfLines={1} adjustsFontSizeToFit>
        {shown || '—'}
      </Text>
    </View>
  );
}

/** The top row of a patient card; empty lines are left out. */
export function CardTop({ bed, name, meta, detail = '' }: { bed: string; name: string; meta: string; detail?: string }) {
  return (
    <View style={styles.cardTop}>
      <BedBox bed={bed} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {meta ? (
          <Text style={styles.muted} numberOfLines={1}>
            {meta}
          </Text>
        ) : null}
        {detail ? (
          <Text style={styles.muted} numberOfLines={2}>
            {detail}
          </Text>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.lg },
  // minWidth 0: the one-line subtitle shrinks to the row instead of running past it.
  texts: { flex: 1, minWidth: 0 },
  title: { ...Typography.h1, color: Colors.textMain },
  subtitle: { ...Typography.bodySmall, color: Colors.textMuted },
  iconButton: { padding: Spacing.sm, borderRadius: BorderRadius.md, backgroundColor: Colors.surfaceAlt, borderWidth: 1, borderColor: Colors.surfaceBorder },
  bed: {
    width: Spacing.xl * 2,
    height: Spacing.xl * 2,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bedSet: { backgroundColor: Colors.primarySoft, borderColor: Colors.primary },
  bedCaption: { ...Typography.caption, color: Colors.textMuted },
  bedText: { ...Typography.h3, color: Colors.textMain },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  name: { ...Typography.h3, color: Colors.textMain },
  muted: { ...Typography.bodySmall, color: Colors.textMuted },
});
