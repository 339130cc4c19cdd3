// A patient's stewardship summary inside the clinical sheet: a folding block whose header tells the
// state in one line and whose body lists the levels due, courses, suggestions, cultures and drug
// levels of today, and opens the culture and level sheets.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import { amsNeedsAttention, amsSummary, courseDayText, courseDayTone, cultureStatusLabel, formatDateTime, levelStatusLabel, levelTone, localToday, nextDueText, routeLabel } from './amsDisplay';
import type { AmsCulture, AmsLevel, AmsSummary } from './amsRecords';
import { CultureSheet } from './CultureSheet';
import { LevelSheet } from './LevelSheet';
import {
  amsLoadErrorText,
  courseDetail,
  cultureAccessibilityLabel,
  cultureTone,
  levelAccessibilityLabel,
  levelDetail,
  levelDueTitle,
  levelDueTone,
  levelHeading,
  levelValueText,
  pastCourseDates,
  susceptibilityLine,
} from './panelText';
import { AMS_TONES, Pill, toneOf } from './Pill';
import { usePatientAms } from './usePatientAms';

/**
 * Passed on so a module that already uses the panel can take the pill and its tones from here too.
 */
export { AMS_TONES, Pill };

/**
 * Rendered last in PanelSections, so it shows only while the panel is unfolded and has data.
 */
const CLOSING_NOTE = 'Stewardship suggestions support, never replace, clinical judgement and local antibiogram / ID advice.';

export interface AmsPanelProps {
  patientId: string;
  /** Never read: each new value loads the panel again. */
  refreshToken?: unknown;
}

/**
 * The panel owns the open and closed flags and the requests for both sheets. PanelSections only
 * calls back to set them, and a saved sheet calls reload, which brings new data down through the
 * hook. Both sheets hang outside the folding body, so their mounting depends on a request and not
 * on whether the block is unfolded.
 */
export function AmsPanel({ patientId, refreshToken }: AmsPanelProps) {
  // reload serves the Try again button and the sheets' onSaved. reread is not called here, only
  // handed to both sheets.
  const { state, reload, reread } = usePatientAms(patientId, refreshToken);
  const [expanded, setExpanded] = useState(false);
  // Turns true on the first good load and is never set back, so it lasts as long as this mounted
  // panel. It is kept apart from expanded, because folding the panel by hand must not make it
  // unfold again.
  const [autoDone, setAutoDone] = useState(false);
  // Null means no sheet is open, while { culture: null } opens a blank one for a new culture. The
  // wrapping object is what keeps these two cases apart, so it can't be flattened to the culture
  // itself.
  const [cultureRequest, setCultureRequest] = useState<{ culture: AmsCulture | null } | null>(null);
  // Three shapes reach the level sheet: a level with drug null to edit it, level null with a drug
  // name from a due row, and level null with an empty drug from the plain add button. As above,
  // null for the whole request keeps the sheet closed.
  const [levelRequest, setLevelRequest] = useState<{ level: AmsLevel | null; drug: string | null } | null>(null);
  // Held here and not in PanelSections, which unmounts when the block folds. The choice to show
  // previous courses therefore survives folding and unfolding.
  const [showPast, setShowPast] = useState(false);

  // The first good load unfolds the panel once when it needs attention; later loads never do.
  if (!autoDone && state?.status === 'ok') {
    // Setting state while rendering makes React run this component again at once, before its
    // children. The autoDone test is what ends that loop, so the flag must be set even when
    // nothing needs attention. That also means a first quiet load uses up the one chance to
    // unfold.
    setAutoDone(true);
    if (amsNeedsAttention(state.data)) setExpanded(true);
  }

  // The early returns come after all the hooks, because React needs the same hooks to run in the
  // same order on each render. A null state draws nothing, not even the header.
  if (state === null) return null;
  const data = state.data;
  // A not-found answer hides the panel only while there is nothing to show. If an earlier load
  // left data, the panel stays and the body adds the error text above it.
  if (state.status === 'error' && state.notFound && !data) return null;

  // The day that came with the data wins over the device's own. Because of || an empty date also
  // falls back to the local day. The same value goes to the next-due texts and to the level sheet,
  // so both count from one day.
  const today = data?.date || localToday();
  const loading = state.status === 'loading';
  // The dot stands in for the due rows while they are folded away, so unfolding puts it out. An
  // entry whose due flag is off is still listed in the body but doesn't light the dot, and without
  // data the result is false.
  const dueLit = !expanded && (data?.levelDue.some((item) => item.due) ?? false);
  // Data is tested before the status, so a reload or a failed reload keeps the last known summary
  // in the header. Only without data does the status decide: loading gives 'Loading…' and an error
  // gives 'Unavailable'.
  const summary = data ? amsSummary(data) : loading ? 'Loading…' : 'Unavailable';

  return (
    <View style={styles.panel} testID="ams-panel">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Antimicrobial stewardship"
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={styles.header}
      >
        <Ionicons name="shield-checkmark-outline" size={18} color={Colors.primary} />
        <Text style={styles.title}>Antimicrobials (AMS)</Text>
        {loading ? <ActivityIndicator size="small" color={Colors.primary} testID="ams-panel-loading" /> : null}
        {dueLit ? <View style={styles.dot} testID="ams-due-dot" /> : null}
        {/* Wraps rather than being cut on a narrow phone. */}
        <Text style={styles.summary}>{summary}</Text>
        <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={Colors.textMuted} />
      </Pressable>

      {expanded ? (
        <View style={styles.body}>
          {state.status === 'error' ? (
            <View style={styles.errorBox}>
              <Text style={styles.muted}>{amsLoadErrorText({ offline: Boolean(state.offline), hasData: Boolean(data) })}</Text>
              <Pressable accessibilityRole="button" onPress={reload} style={styles.retry}>
                <Ionicons name="refresh" size={14} color={Colors.primary} />
                <Text style={styles.link}>Try again</Text>
              </Pressable>
            </View>
          ) : null}
          {loading && !data ? <Text style={styles.muted}>Loading antimicrobial courses, cultures and levels…</Text> : null}
          {data ? (
            <PanelSections
              data={data}
              today={today}
              showPast={showPast}
              onTogglePast={() => setShowPast((shown) => !shown)}
              onAddLevel={(drug) => setLevelRequest({ level: null, drug })}
              onEditLevel={(level) => setLevelRequest({ level, drug: null })}
              onAddCulture={() => setCultureRequest({ culture: null })}
              onEditCulture={(culture) => setCultureRequest({ culture })}
            />
          ) : null}
        </View>
      ) : null}

      {cultureRequest ? (
        <CultureSheet patientId={patientId} culture={cultureRequest.culture} onClose={() => setCultureRequest(null)} onSaved={reload} reread={reread} />
      ) : null}
      {levelRequest ? (
        <LevelSheet
          patientId={patientId}
          level={levelRequest.level}
          drug={levelRequest.drug}
          today={today}
          onClose={() => setLevelRequest(null)}
          onSaved={reload}
          reread={reread}
        />
      ) : null}
    </View>
  );
}

/**
 * The sections hold no state of their own. They get the data, the day and one callback for each
 * thing the user can do.
 */
interface SectionsProps {
  data: AmsSummary;
  today: string;
  showPast: boolean;
  onTogglePast: () => void;
  /**
   * Takes the drug to start the new level with. A due row passes its own drug and the add button
   * under TDM levels passes an empty string.
   */
  onAddLevel: (drug: string) => void;
  onEditLevel: (level: AmsLevel) => void;
  onAddCulture: () => void;
  onEditCulture: (culture: AmsCulture) => void;
}

/**
 * The capitals are made in the text itself and not by a style, so 'Courses' is rendered as
 * 'COURSES' and a search for the rendered text has to use that form.
 */
function Caption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text.toUpperCase()}</Text>;
}

/**
 * The visible text can stay short because the spoken label carries the full action: the button
 * shows 'Culture' and is announced as 'Add culture'.
 */
function AddButton({ text, label, onPress }: { text: string; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.addButton}>
      <Ionicons name="add" size={14} color={Colors.primary} />
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

/**
 * Draws the lists in a fixed order, with due levels first. Active courses, cultures and levels
 * have a line for the empty case, while due levels, previous courses and suggestions leave nothing
 * behind when empty.
 */
function PanelSections({ data, today, showPast, onTogglePast, onAddLevel, onEditLevel, onAddCulture, onEditCulture }: SectionsProps) {
  return (
    <>
      {data.levelDue.map((item, index) => {
        // One look gives the row its background, border, icon and title colour, so they can't
        // drift apart. The row's key joins drug and index, which keeps two entries for the same
        // drug distinct. The whole row is the button, and 'Add level' inside it is only text.
        const look = toneOf(levelDueTone(item));
        return (
          <Pressable
            key={`${item.drug}:${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${item.label}. Add level.`}
            onPress={() => onAddLevel(item.drug)}
            style={[styles.tinted, { backgroundColor: look.background, borderColor: look.border }]}
          >
            <View style={styles.line}>
              <Ionicons name="flask-outline" size={14} color={look.color} />
              <Text style={[styles.strong, { color: look.color }]}>{levelDueTitle(item)}</Text>
              <Text style={[styles.link, styles.right]}>Add level</Text>
            </View>
            <Text style={styles.text}>{item.label}</Text>
          </Pressable>
        );
      })}

      <Caption text="Courses" />
      {data.activeCourses.length === 0 ? <Text style={styles.muted}>No antimicrobial charted today.</Text> : null}
      {data.activeCourses.map((course) => {
        // Worked out once, then used both as the test and as the content, so a course without
        // detail leaves no blank line.
        const detail = courseDetail(course);
        // The tag is shown only when the course itself has a route. Whatever routeLabel returns
        // for a missing one is therefore not displayed.
        const route = routeLabel(course.route);
        return (
          <View key={course.key} style={styles.row}>
            <View style={styles.rowTexts}>
              <View style={styles.line}>
                <Text style={styles.strong}>{course.name}</Text>
                {course.route ? <Text style={styles.tag}>{route}</Text> : null}
                {course.restricted ? <Pill tone="warning" text="Restricted" /> : null}
              </View>
              {detail ? (
                <Text style={styles.muted} numberOfLines={2}>
                  {detail}
                </Text>
              ) : null}
            </View>
            <Pill tone={courseDayTone(course)} text={courseDayText(course)} />
          </View>
        );
      })}
      {data.pastCourses.length > 0 ? (
        <Pressable accessibilityRole="button" onPress={onTogglePast} style={styles.toggle}>
          <Text style={styles.link}>{`${showPast ? 'Hide' : 'Show'} previous courses (${data.pastCourses.length})`}</Text>
        </Pressable>
      ) : null}
      {showPast
        ? data.pastCourses.map((course) => {
            // Previous courses are drawn more plainly than active ones: the pill is always muted
            // and the row is faded, so an old day count doesn't compete with a current one. A
            // course without dates shows just its name.
            const dates = pastCourseDates(course);
            return (
              <View key={course.key} style={[styles.row, styles.past]}>
                <View style={styles.rowTexts}>
                  <Text style={styles.strong}>{course.name}</Text>
                  {dates ? <Text style={styles.muted}>{dates}</Text> : null}
                </View>
                <Pill tone="muted" text={courseDayText(course)} />
              </View>
            );
          })
        : null}

      {data.suggestions.length > 0 ? <Caption text="Suggestions" /> : null}
      {data.suggestions.map((suggestion) => {
        // Only the exact severity 'warning' gets the warning colours and icon. Any other value,
        // including one this code doesn't know, falls back to the primary look with the
        // information icon.
        const look = toneOf(suggestion.severity === 'warning' ? 'warning' : 'primary');
        return (
          <View key={suggestion.id} style={[styles.tinted, { backgroundColor: look.background, borderColor: look.border }]}>
            <View style={styles.line}>
              <Ionicons name={suggestion.severity === 'warning' ? 'warning-outline' : 'information-circle-outline'} size={14} color={look.color} />
              <Text style={[styles.strong, { color: look.color }]}>{suggestion.title}</Text>
            </View>
            {suggestion.detail ? <Text style={styles.text}>{suggestion.detail}</Text> : null}
            {suggestion.reference ? <Text style={styles.small}>{suggestion.reference}</Text> : null}
          </View>
        );
      })}

      <View style={styles.captionRow}>
        <Caption text="Cultures" />
        <AddButton text="Culture" label="Add culture" onPress={onAddCulture} />
      </View>
      {data.cultures.length === 0 ? <Text style={styles.muted}>No cultures recorded.</Text> : null}
      {data.cultures.map((culture) => {
        // An empty line is left out. In the heading the specimen and the collection time are
        // filtered before joining, so when one is missing the other stands alone without a stray
        // dot. Each flag's pill uses the flag text as its key, so the flags of one culture have to
        // differ from each other.
        const line = susceptibilityLine(culture.susceptibilities);
        return (
          <Pressable
            key={String(culture.id)}
            accessibilityRole="button"
            accessibilityLabel={cultureAccessibilityLabel(culture)}
            onPress={() => onEditCulture(culture)}
            style={styles.row}
          >
            <View style={styles.rowTexts}>
              <Text style={styles.strong}>{[culture.specimen, formatDateTime(culture.collectedAt)].filter(Boolean).join(' · ')}</Text>
              <View style={styles.line}>
                <Pill tone={cultureTone(culture.status)} text={cultureStatusLabel(culture)} />
                {culture.flags.map((flag) => (
                  <Pill key={flag} tone="danger" text={flag} />
                ))}
              </View>
              {line ? (
                <Text style={styles.muted} numberOfLines={2}>
                  {line}
                </Text>
              ) : null}
            </View>
            <Ionicons name="create-outline" size={16} color={Colors.textMuted} />
          </Pressable>
        );
      })}

      <View style={styles.captionRow}>
        <Caption text="TDM levels" />
        <AddButton text="Level" label="Add TDM level" onPress={() => onAddLevel('')} />
      </View>
      {data.levels.length === 0 ? <Text style={styles.muted}>No drug levels recorded.</Text> : null}
      {data.levels.map((level) => {
        // The pill's tone and wording both come from the same interpretation status, so colour and
        // word agree. Detail, action and next-due text are separate lines, each dropped when
        // empty, and the action is cut after three lines.
        const detail = levelDetail(level);
        // Measured against the panel's day and not the device clock, so it agrees with the rest of
        // the loaded data.
        const next = nextDueText(level.interpretation.nextLevelDue, today);
        return (
          <Pressable
            key={String(level.id)}
            accessibilityRole="button"
            accessibilityLabel={levelAccessibilityLabel(level)}
            onPress={() => onEditLevel(level)}
            style={styles.row}
          >
            <View style={styles.rowTexts}>
              <View style={styles.line}>
                <Text style={styles.text}>{levelHeading(level)}</Text>
                <Text style={styles.strong}>{levelValueText(level)}</Text>
                <Pill tone={levelTone(level.interpretation.status)} text={levelStatusLabel(level.interpretation.status)} />
              </View>
              {detail ? <Text style={styles.muted}>{detail}</Text> : null}
              {level.interpretation.action ? (
                <Text style={styles.text} numberOfLines={3}>
                  {level.interpretation.action}
                </Text>
              ) : null}
              {next ? <Text style={[styles.text, { color: Colors.primary }]}>{next}</Text> : null}
            </View>
            <Ionicons name="create-outline" size={16} color={Colors.textMuted} />
          </Pressable>
        );
      })}

      <Text style={[styles.small, styles.closing]}>{CLOSING_NOTE}</Text>
    </>
  );
}

/**
 * The header summary takes all the width left beside the title and icons and is aligned to the
 * right. The add button's border appends '55' to the primary colour as an alpha of about a third
 * (85 of 255), which works only while that colour is a six-digit hex string. The automatic left
 * margin pushes 'Add level' to the end of its line.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.surface, borderRadius: BorderRadius.lg, borderWidth: 1, borderColor: Colors.surfaceBorder, marginBottom: Spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.md },
  title: { ...Typography.calloutStrong, color: Colors.textMain },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.warning },
  summary: { ...Typography.bodySmall, color: Colors.textMuted, flex: 1, textAlign: 'right' },
  body: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.md, gap: Spacing.sm },
  errorBox: { gap: Spacing.xs },
  retry: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, alignSelf: 'flex-start' },
  caption: { ...Typography.captionStrong, color: Colors.textMuted, marginTop: Spacing.sm },
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  addButton: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: BorderRadius.full, borderWidth: 1, borderColor: Colors.primary + '55', marginTop: Spacing.sm },
  tinted: { borderWidth: 1, borderRadius: BorderRadius.md, padding: Spacing.sm, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.xs },
  right: { marginLeft: 'auto' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xs },
  rowTexts: { flex: 1, gap: 2 },
  past: { opacity: 0.75 },
  toggle: { alignSelf: 'flex-start', paddingVertical: Spacing.xs },
  tag: { ...Typography.badge, color: Colors.textMuted },
  text: { ...Typography.bodySmall, color: Colors.textMain },
  strong: { ...Typography.labelStrong, color: Colors.textMain },
  muted: { ...Typography.bodySmall, color: Colors.textMuted },
  small: { ...Typography.note, color: Colors.textMuted },
  link: { ...Typography.labelStrong, color: Colors.primary },
  closing: { marginTop: Spacing.sm },
});
