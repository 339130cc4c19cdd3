// The Shift Handover screen: one day's notes, or all notes of one patient, grouped by ward and
// patient, with playback, AI transcripts, edits and deletion, and the composer for new notes.
// Only the newest load may fill the list, so that an answer for older filters never replaces it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { describeError, isAbortError } from '@/core/api/errors';
import { ErrorBanner, FilterChip, GlassCard, Screen, useScreenMargin } from '@/core/controls';
import { todayYMD } from '@/core/dates';
import { AiBusyOverlay } from '@/core/media';
import { showAlert } from '@/core/platform/alerts';
import { PullToRefresh } from '@/core/platform/pullToRefresh';
import { DateSwitcher } from '@/core/pickers';
import { useLatestRequest } from '@/core/query';
import { isGuestHospital, useAuth } from '@/core/session/AuthProvider';
import { useOpenRoute } from '@/core/shell/crossRoute';
import { goBackOr } from '@/core/shell/goBack';
import { sameId } from '@/core/text';
import { BorderRadius, Colors, Spacing, TABLET_MAX_CONTENT_WIDTH, Typography } from '@/core/theme';
import { canManageWards, useHospitalWards } from '@/workspace';
import {
  deleteHandover,
  fetchHandovers,
  formatClock,
  formatTime,
  groupHandoverNotes,
  type HandoverEntry,
  type HandoverGroup,
  type HandoverNote,
  transcribeHandover,
} from './handover';
import { HandoverComposer, type HandoverStart } from './HandoverComposer';
import { type HandoverPlayback, useHandoverPlayback } from './useHandoverPlayback';

/**
 * The keys "day" and "night" are compared directly with a note's shift, so they must match the
 * stored values. The constant assertion keeps them as literals for the type below.
 */
export const HANDOVER_SHIFT_FILTERS = [
  { key: 'all', label: 'All shifts' },
  { key: 'day', label: 'Day' },
  { key: 'night', label: 'Night' },
] as const;

export type HandoverShiftFilter = (typeof HANDOVER_SHIFT_FILTERS)[number]['key'];

/**
 * A window exactly this wide already counts as a tablet. The only effect here is a taller empty
 * space at the end of the list.
 */
const TABLET_WIDTH = 768;
const LOAD_FAILED = 'Failed to load handover notes.';

/**
 * Null means closed. A new note carries its starting date, ward and patient, an edit carries the
 * note itself, so the two cannot be mixed up.
 */
type Composer = { mode: 'new'; initial: HandoverStart } | { mode: 'edit'; note: HandoverNote } | null;

/** A route parameter as text: a list counts by its first item, a missing one as empty. */
function paramText(value: string | string[] | undefined): string {
  // An empty list also ends as empty text, because its first item is undefined: ["a", "b"] gives
  // "a" and [] gives "".
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * The filters in state decide what is requested: a change of day, ward, patient or hospital makes
 * a new load function, and an effect runs it. The shift filter works on the loaded notes alone.
 * Playback, transcription and deletion are each tracked by a note id, which the rows compare with
 * their own.
 */
export function HandoverScreen() {
  const router = useRouter();
  const openRoute = useOpenRoute('/(main)/handover');
  const params = useLocalSearchParams<{ date?: string; wardId?: string; patientId?: string; compose?: string; t?: string }>();
  const { user, activeHospital } = useAuth();
  // Null stands for both no hospital and the guest hospital. It stops the loads and leads to the
  // explanatory card instead of the list.
  const hospitalId = activeHospital && !isGuestHospital(activeHospital) ? activeHospital.id : null;
  const mayManage = canManageWards(user, activeHospital);
  const { wards } = useHospitalWards(hospitalId);
  const { width } = useWindowDimensions();
  const tablet = width >= TABLET_WIDTH;

  // The function itself is passed, so today is worked out once when the screen mounts. The chosen
  // day does not move on by itself at midnight.
  const [day, setDay] = useState(todayYMD);
  const [shiftFilter, setShiftFilter] = useState<HandoverShiftFilter>('all');
  const [wardFilter, setWardFilter] = useState('all');
  const [patientFilter, setPatientFilter] = useState<string | null>(null);
  const [notes, setNotes] = useState<HandoverNote[]>([]);
  // Starts as true, so that the first frame shows the spinner and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  const [composer, setComposer] = useState<Composer>(null);
  const [deletingId, setDeletingId] = useState<string | number | null>(null);
  const [transcribingId, setTranscribingId] = useState<string | number | null>(null);
  // Holds note ids as text, so 5 and "5" count as the same note. The set is replaced by a changed
  // copy and never altered in place, since React would not notice a change inside the same set.
  const [shownTranscripts, setShownTranscripts] = useState<ReadonlySet<string>>(new Set());
  const playback = useHandoverPlayback();
  // The list and the transcription each have a tracker of their own, so reloading the list does
  // not supersede a running transcription.
  const listLoad = useLatestRequest();
  const transcription = useLatestRequest();

  // The route parameters apply at the first opening and again with every new `t`.
  const applyKey = paramText(params.t);
  // Null differs from any text, so the parameters also apply at a first opening without "t", where
  // the key is empty.
  const [appliedKey, setAppliedKey] = useState<string | null>(null);
  // The state is set while rendering, so React renders again before it shows anything and no frame
  // appears with the old filters. Storing the key is what ends the repetition; without it each
  // render would set state again.
  if (appliedKey !== applyKey) {
    setAppliedKey(applyKey);
    const date = paramText(params.date);
    const wardId = paramText(params.wardId);
    const patientId = paramText(params.patientId);
    // A missing date keeps the current day, whereas a missing ward or patient clears that filter
    // below.
    if (date) setDay(date);
    // A patient takes precedence over a ward. With ward 1 and patient 40 the list shows patient 40
    // in all wards, while a composer opened by the same link still starts with ward 1. A patient
    // filter therefore always goes together with the ward filter "all".
    setWardFilter(wardId && !patientId ? wardId : 'all');
    setPatientFilter(patientId || null);
    if (paramText(params.compose) === '1') {
      setComposer({ mode: 'new', initial: { date: date || todayYMD(), wardId: wardId || null, patientId: patientId || null } });
    }
  }

  // Another hospital starts from an empty list: its notes never show under the one before.
  const [shownFor, setShownFor] = useState(hospitalId);
  // Clearing during the render, and not in an effect, keeps the old notes from being drawn once
  // under the new hospital's name. An open composer is closed too, since its ward, patient or note
  // came from the former hospital. The day and the shift filter stay.
  if (shownFor !== hospitalId) {
    setShownFor(hospitalId);
    setNotes([]);
    setError('');
    setWardFilter('all');
    setPatientFilter(null);
    setComposer(null);
  }

  // Taken out of the tracker so that the load depends on these two functions and not on the object
  // around them. A new identity of the load would trigger another request through the effect
  // below.
  const { run: runLoad, cancel: cancelLoad } = listLoad;
  // Fetches the notes for the current filters and settles the list, the error text and the
  // spinner. It does not switch the spinner on; callers do that when they want the list hidden
  // meanwhile.
  const load = useCallback(async () => {
    // Without a hospital there is nothing to fetch, but a request still under way has to be
    // cancelled so that its answer cannot fill the list.
    if (hospitalId === null) {
      cancelLoad();
      setLoading(false);
      return;
    }
    // With a patient the date is left out, which gives that patient's notes of all days. Patient
    // 40 is requested by patientId=40 alone, while ward 1 on one day is requested by date and
    // wardId=1.
    const outcome = await runLoad((signal) =>
      fetchHandovers(
        hospitalId,
        { date: patientFilter ? null : day, wardId: wardFilter === 'all' ? null : wardFilter, patientId: patientFilter },
        signal,
      ),
    );
    // A newer load has taken over and will switch off the spinner itself. Doing it here would
    // uncover the list too early.
    if (outcome.status === 'superseded') return;
    if (outcome.status === 'done') {
      setNotes(outcome.value);
      setError('');
    } else {
      // The notes stay as they are on a failure, so after a failed refresh the list remains
      // readable under the banner.
      setError(describeError(outcome.error, { message: LOAD_FAILED }).message);
    }
    setLoading(false);
  }, [hospitalId, day, wardFilter, patientFilter, runLoad, cancelLoad]);

  // Runs at mount and whenever the load function changes, so setting a filter is enough to fetch
  // the matching notes.
  useEffect(() => {
    // Started after the commit, so that the load's own state changes do not cascade from it.
    void Promise.resolve().then(() => {
      setLoading(true);
      return load();
    });
  }, [load]);

  // Only the stop function goes into the focus effect. The callback does nothing on arrival and
  // returns a cleanup, so playback ends when the screen loses focus or unmounts, and coming back
  // starts no load.
  const { stop } = playback;
  useFocusEffect(useCallback(() => () => stop(), [stop]));

  // Leaves the loading flag alone, so the list stays visible under the pull indicator. The
  // indicator also ends when a newer load supersedes this one, because the load returns in that
  // case too.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  // Unlike a pull to refresh, this puts the spinner in place of the list. The old error text stays
  // until the load succeeds or fails anew.
  const retry = () => {
    setLoading(true);
    void load();
  };

  // The comparison is exact, so a note without a shift or with an unknown one such as "evening"
  // appears only under "All shifts".
  const shown = useMemo(
    () => (shiftFilter === 'all' ? notes : notes.filter((note) => note.shift === shiftFilter)),
    [notes, shiftFilter],
  );
  const groups = useMemo(() => groupHandoverNotes(shown, wards), [shown, wards]);

  // Marks the note as busy, which shows the overlay and disables the other transcribe buttons,
  // then waits for the answer. A cancelled run ends silently, a finished one updates the note, and
  // a failure ends in an alert.
  const onTranscribe = async (note: HandoverNote) => {
    setTranscribingId(note.id);
    const outcome = await transcription.run((signal) => transcribeHandover(note.id, { signal }));
    // The run was cancelled or replaced, and whoever did that has already set the busy id.
    // Clearing it here could hide the overlay of a newer run.
    if (outcome.status === 'superseded') return;
    setTranscribingId(null);
    if (outcome.status === 'done') {
      const answer = outcome.value;
      // Works on the list as it is when the answer arrives, because it may have been reloaded
      // meanwhile. If the note is no longer in it, nothing changes. An answer without a transcript
      // keeps the one the note already had.
      setNotes((list) =>
        list.map((item) => (sameId(item.id, note.id) ? { ...item, ...answer, transcript: answer.transcript ?? item.transcript } : item)),
      );
      // The text opens at once only when there is some; an empty transcript would leave nothing to
      // show.
      if (answer.transcript) setShownTranscripts((set) => new Set(set).add(String(note.id)));
      return;
    }
    // An aborted request is no failure the user needs to hear about, so no alert appears.
    if (isAbortError(outcome.error)) return;
    // The caught value has no known type, so the status is read with optional access, which also
    // copes with null. A 503 gets its own text, telling the user that the recording can still be
    // played.
    if ((outcome.error as { status?: unknown })?.status === 503) {
      showAlert('Transcription unavailable', 'AI transcription is not available right now. You can still listen to the recording. Try again later.');
      return;
    }
    const { title, message } = describeError(outcome.error, 'Could not transcribe');
    showAlert(title, message);
  };

  // The waiting call returns early once it is superseded, so the busy id has to be cleared here.
  // Otherwise the overlay would stay open.
  const cancelTranscribe = () => {
    transcription.cancel();
    setTranscribingId(null);
  };

  // Nothing happens until the user confirms. The note leaves the list only after the server has
  // agreed, and a failure leaves it in place and shows an alert.
  const onDelete = (note: HandoverNote) => {
    showAlert('Delete handover note', 'Delete this note? This cannot be undone from the app.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          setDeletingId(note.id);
          // Playback stops before the request goes out, so the recording is not still running
          // while its note is deleted. Another note that is playing is left alone.
          if (playback.activeId !== null && sameId(playback.activeId, note.id)) stop();
          deleteHandover(note.id).then(
            () => {
              // Filters the list as it is now, without another load, so notes that arrived during
              // the request are kept.
              setNotes((list) => list.filter((item) => !sameId(item.id, note.id)));
              setDeletingId(null);
            },
            (error: unknown) => {
              // Clearing the id brings back the note's buttons, so the user can try again.
              setDeletingId(null);
              const { title, message } = describeError(error, 'Could not delete note');
              showAlert(title, message);
            },
          );
        },
      },
    ]);
  };

  const toggleTranscript = (id: string | number) =>
    setShownTranscripts((set) => {
      // A copy is changed and returned, so that React sees a new set and draws the rows again.
      const next = new Set(set);
      if (next.has(String(id))) next.delete(String(id));
      else next.add(String(id));
      return next;
    });

  // Opens an empty composer that takes over the ward and patient filters. The date comes from the
  // caller: the empty state passes the screen's day, while the floating button passes today in the
  // patient view, where that day is not visible.
  const newNote = (date: string) =>
    setComposer({ mode: 'new', initial: { date, wardId: wardFilter === 'all' ? null : wardFilter, patientId: patientFilter } });

  const back = () => goBackOr(router, '/(main)/my-patients');
  const side = useScreenMargin();
  // The name comes from the first loaded note of this patient, as the route carries only an id.
  // While the list is empty, or when that label is empty, the neutral text stands in.
  const patientLabel = patientFilter ? notes.find((note) => sameId(note.patientId, patientFilter))?.patientLabel || 'This patient' : '';
  // The patient comes before the date. For a day the text says "today" only if it is the current
  // date, otherwise it shows the date itself, as in "for 2024-03-02".
  const emptyText = `No handover notes${patientFilter ? ' for this patient' : ` for ${day === todayYMD() ? 'today' : day}`}.`;

  const header = (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} hitSlop={12}>
        <Ionicons name="arrow-back" size={24} color={Colors.textMain} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={styles.title} accessibilityRole="header">
          Shift Handover
        </Text>
        {activeHospital?.name ? <Text style={styles.subtitle}>{activeHospital.name}</Text> : null}
      </View>
    </View>
  );

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on each render. Below it the hospital id is known not to be null, which the
  // composer relies on.
  if (hospitalId === null) {
    return (
      <Screen preset="fixed" header={header}>
        <GlassCard>
          <Text style={styles.body}>Handover notes are shared inside a hospital workspace.</Text>
        </GlassCard>
      </Screen>
    );
  }

  // The composer is mounted only while it is open, so its state does not carry over from one note
  // to the next. The list area shows the spinner first, then the groups, and the empty card only
  // if there is no error; a failed load must not read as a day without notes.
  return (
    <Screen
      preset="scroll"
      header={header}
      contentStyle={styles.content}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} tintColor={Colors.primary} />}
      overlay={
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="New handover" onPress={() => newNote(patientFilter ? todayYMD() : day)} style={[styles.fab, { right: side }]}>
            <Ionicons name="add" size={28} color={Colors.textInverse} />
          </Pressable>
          <AiBusyOverlay visible={transcribingId !== null} label="Transcribing voice note…" onCancel={cancelTranscribe} />
          {composer ? (
            <HandoverComposer
              visible
              hospitalId={hospitalId}
              wards={wards}
              initial={composer.mode === 'new' ? composer.initial : undefined}
              editNote={composer.mode === 'edit' ? composer.note : null}
              onClose={() => setComposer(null)}
              onSaved={() => {
                // Saving reloads the list with the current filters and does not insert the note
                // locally. A note written for another day therefore does not show up in the day on
                // screen.
                setComposer(null);
                setLoading(true);
                void load();
              }}
            />
          ) : null}
        </>
      }
    >
      {patientFilter ? (
        <View style={styles.patientBar}>
          <Ionicons name="person" size={16} color={Colors.primary} />
          <Text style={styles.patientBarText}>{`All notes · ${patientLabel}`}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Show all patients" onPress={() => setPatientFilter(null)} hitSlop={8}>
            <Ionicons name="close" size={20} color={Colors.textMuted} />
          </Pressable>
        </View>
      ) : (
        <DateSwitcher value={day} onChange={setDay} />
      )}

      <View style={styles.chipRow}>
        {HANDOVER_SHIFT_FILTERS.map((filter) => (
          <FilterChip key={filter.key} label={filter.label} selected={shiftFilter === filter.key} onPress={() => setShiftFilter(filter.key)} />
        ))}
      </View>
      {!patientFilter && wards.length > 0 ? (
        <View style={styles.chipRow}>
          <FilterChip label="All wards" selected={wardFilter === 'all'} onPress={() => setWardFilter('all')} />
          {wards.map((ward) => (
            <FilterChip key={String(ward.id)} label={String(ward.name ?? '')} selected={sameId(ward.id, wardFilter)} onPress={() => setWardFilter(String(ward.id))} />
          ))}
        </View>
      ) : null}

      <ErrorBanner title="Could not load handover notes" message={error} onRetry={retry} />

      {loading ? (
        <ActivityIndicator style={styles.spinner} color={Colors.primary} testID="handover-loading" />
      ) : groups.length > 0 || error ? (
        groups.map((group) => (
          <GroupBlock
            key={group.key}
            group={group}
            patientView={patientFilter !== null}
            userId={user?.id}
            mayManage={mayManage}
            playback={playback}
            deletingId={deletingId}
            transcribingId={transcribingId}
            shownTranscripts={shownTranscripts}
            onOpenPatient={(id) => openRoute('/(main)/patients/[id]', { id: String(id) })}
            onTranscribe={(note) => void onTranscribe(note)}
            onToggleTranscript={toggleTranscript}
            onEdit={(note) => setComposer({ mode: 'edit', note })}
            onDelete={onDelete}
          />
        ))
      ) : (
        <GlassCard style={styles.empty}>
          <Ionicons name="chatbubbles-outline" size={36} color={Colors.textMuted} />
          <Text style={styles.body}>{emptyText}</Text>
          <Pressable accessibilityRole="button" onPress={() => newNote(day)} style={styles.write}>
            <Text style={styles.writeText}>Write a handover</Text>
          </Pressable>
        </GlassCard>
      )}
      <View style={tablet ? styles.fabRoomTablet : styles.fabRoom} />
    </Screen>
  );
}

/**
 * What a note row needs from the screen. The group and the entry card pass these on unchanged
 * through rest properties, so a new member reaches the row without changes in between.
 */
interface NoteHandlers {
  /**
   * Adds the date in front of the time, since the notes of one patient can span several days.
   */
  patientView: boolean;
  userId: string | number | undefined;
  mayManage: boolean;
  playback: HandoverPlayback;
  /**
   * Ids can be numbers or text, so rows compare them through sameId and not with strict equality.
   */
  deletingId: string | number | null;
  /**
   * Any value other than null disables the transcribe button of all rows, so one transcription
   * runs at a time; the matching row also shows a spinner.
   */
  transcribingId: string | number | null;
  shownTranscripts: ReadonlySet<string>;
  onTranscribe: (note: HandoverNote) => void;
  onToggleTranscript: (id: string | number) => void;
  onEdit: (note: HandoverNote) => void;
  onDelete: (note: HandoverNote) => void;
}

/**
 * Draws one ward heading with its entry cards. It uses up the group itself and hands the rest
 * down. The key "general" marks the group that gets the building icon instead of the bed.
 */
function GroupBlock({ group, onOpenPatient, ...handlers }: NoteHandlers & { group: HandoverGroup; onOpenPatient: (id: string | number) => void }) {
  return (
    <View style={styles.group}>
      <View style={styles.groupHead}>
        <Ionicons name={group.key === 'general' ? 'business-outline' : 'bed-outline'} size={18} color={Colors.textSecondary} />
        <Text style={styles.groupName}>{group.name}</Text>
      </View>
      {group.patients.map((entry) => (
        <EntryCard key={entry.key} entry={entry} onOpenPatient={onOpenPatient} {...handlers} />
      ))}
    </View>
  );
}

function EntryCard({ entry, onOpenPatient, ...handlers }: NoteHandlers & { entry: HandoverEntry; onOpenPatient: (id: string | number) => void }) {
  // An entry without a patient id holds notes on no particular patient. Its heading is plain,
  // without the arrow and the press that opens the patient's record.
  const isPatient = entry.patientId !== null;
  const head = (
    <>
      <Ionicons name={isPatient ? 'person-outline' : 'people-outline'} size={16} color={Colors.primary} />
      <Text style={styles.entryLabel}>{entry.label}</Text>
      {isPatient ? <Ionicons name="chevron-forward" size={16} color={Colors.textMuted} /> : null}
    </>
  );
  // Both kinds of heading share the same content. The cast of the patient id holds because the
  // pressable branch is rendered only when that id is not null.
  return (
    <GlassCard style={styles.entry}>
      {isPatient ? (
        <Pressable accessibilityRole="button" accessibilityLabel={entry.label} onPress={() => onOpenPatient(entry.patientId as string | number)} style={styles.entryHead}>
          {head}
        </Pressable>
      ) : (
        <View style={styles.entryHead}>{head}</View>
      )}
      {entry.notes.map((note) => (
        <NoteView key={String(note.id)} note={note} {...handlers} />
      ))}
    </GlassCard>
  );
}

/**
 * Draws one note with its recording, transcript and actions. It keeps no state: what it shows
 * follows from comparing its id with the ids from the screen and the player. The remaining
 * callbacks are gathered in "on".
 */
function NoteView({ note, patientView, userId, mayManage, playback, deletingId, transcribingId, shownTranscripts, ...on }: NoteHandlers & { note: HandoverNote }) {
  // Without a known user no note counts as own, so Edit is not offered.
  const own = userId !== undefined && sameId(note.authorId, userId);
  const active = playback.activeId !== null && sameId(playback.activeId, note.id);
  const loadingThis = playback.loadingId !== null && sameId(playback.loadingId, note.id);
  // A paused note stays the active one, so it keeps its position while the button goes back to
  // offering play.
  const playingThis = active && playback.playing;
  // The player's own length is used once it is known; until then, and for rows that are not
  // playing, the stored length counts, or 0 if there is none.
  const length = active && playback.duration > 0 ? playback.duration : note.audioDurationSec || 0;
  const position = active ? playback.currentTime : 0;
  const night = note.shift === 'night';
  const transcriptShown = shownTranscripts.has(String(note.id));
  // While the deletion runs, a spinner takes the place of Edit and Delete, so the row cannot send
  // a second request.
  const deleting = deletingId !== null && sameId(deletingId, note.id);
  const time = formatTime(note.createdAt);
  // The bar is position divided by length: 15 of 30 seconds fill 50 %. A length of 0 gives 0 %,
  // which avoids dividing by zero, and the cap at 1 keeps a position beyond the length from
  // overflowing. Edit is limited to the author, while Delete is also offered to those who may
  // manage wards.
  return (
    <View style={styles.note} testID={`handover-note-${String(note.id)}`}>
      <View style={styles.noteHead}>
        <Text style={styles.author}>{`${note.authorName || 'Pharmacist'}${own ? ' (you)' : ''}`}</Text>
        {note.shift ? (
          <View style={[styles.badge, { backgroundColor: night ? Colors.indigoSoft : Colors.warningSoft }]}>
            <Text style={[styles.badgeText, { color: night ? Colors.indigo : Colors.warning }]}>{note.shift === 'day' ? 'Day' : 'Night'}</Text>
          </View>
        ) : null}
        <Text style={styles.time}>{patientView ? `${note.date} ${time}` : time}</Text>
      </View>
      {note.text ? <Text style={styles.body}>{note.text}</Text> : null}
      {note.hasAudio ? (
        <View style={styles.audioRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={playingThis ? 'Pause voice note' : 'Play voice note'}
            onPress={() => playback.toggle(note.id)}
            style={styles.play}
          >
            {loadingThis ? (
              <ActivityIndicator size="small" color={Colors.textInverse} />
            ) : (
              <Ionicons name={playingThis ? 'pause' : 'play'} size={18} color={Colors.textInverse} />
            )}
          </Pressable>
          <View style={styles.audioInfo}>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${length > 0 ? Math.min(1, position / length) * 100 : 0}%` }]} />
            </View>
            <View style={styles.audioLine}>
              <Ionicons name="mic-outline" size={12} color={Colors.textMuted} />
              <Text style={styles.time}>{`${formatClock(position)} / ${formatClock(length)}`}</Text>
            </View>
          </View>
          {note.transcript ? (
            <Pressable accessibilityRole="button" onPress={() => on.onToggleTranscript(note.id)} style={styles.small}>
              <Text style={styles.smallText}>{transcriptShown ? 'Hide text' : 'Transcript'}</Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: transcribingId !== null }}
              disabled={transcribingId !== null}
              onPress={() => on.onTranscribe(note)}
              style={[styles.small, transcribingId !== null && styles.dim]}
            >
              {transcribingId !== null && sameId(transcribingId, note.id) ? <ActivityIndicator size="small" color={Colors.primary} /> : null}
              <Text style={styles.smallText}>Transcribe</Text>
            </Pressable>
          )}
        </View>
      ) : null}
      {note.transcript && transcriptShown ? (
        <View style={styles.transcript}>
          <Text style={styles.transcriptLabel}>Transcript (AI — verify against the recording)</Text>
          <Text style={styles.body}>{note.transcript}</Text>
        </View>
      ) : null}
      {own || mayManage ? (
        <View style={styles.actions}>
          {deleting ? (
            <ActivityIndicator size="small" color={Colors.danger} />
          ) : (
            <>
              {own ? (
                <Pressable accessibilityRole="button" onPress={() => on.onEdit(note)} style={styles.small}>
                  <Text style={styles.smallText}>Edit</Text>
                </Pressable>
              ) : null}
              <Pressable accessibilityRole="button" onPress={() => on.onDelete(note)} style={styles.small}>
                <Text style={[styles.smallText, styles.danger]}>Delete</Text>
              </Pressable>
            </>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The floating button lies over the list, and its distance from the right edge is added when the
 * screen renders. The two spacer heights, 72 and 96, leave empty room below the last note, so that
 * the 56 high button does not have to cover its actions. The track clips its fill, which gives the
 * bar rounded ends.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md, maxWidth: TABLET_MAX_CONTENT_WIDTH, width: '100%', alignSelf: 'center' },
  titles: { flex: 1 },
  title: { ...Typography.h1, color: Colors.textMain },
  subtitle: { ...Typography.bodySmall, color: Colors.textMuted },
  content: { paddingTop: Spacing.sm, gap: Spacing.md },
  body: { ...Typography.body, color: Colors.textSecondary },
  patientBar: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.md, borderRadius: BorderRadius.md, backgroundColor: Colors.primarySoft },
  patientBarText: { ...Typography.body, color: Colors.textMain, flex: 1 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  spinner: { marginTop: Spacing.xxl },
  empty: { alignItems: 'center', gap: Spacing.md },
  write: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.lg, borderRadius: BorderRadius.full, backgroundColor: Colors.primarySoft },
  writeText: { ...Typography.label, color: Colors.primary },
  group: { gap: Spacing.sm },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  groupName: { ...Typography.h3, color: Colors.textMain },
  entry: { gap: Spacing.sm },
  entryHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  entryLabel: { ...Typography.body, color: Colors.textMain, flex: 1 },
  note: { gap: Spacing.xs, paddingTop: Spacing.sm, borderTopWidth: 1, borderTopColor: Colors.surfaceBorder },
  noteHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  author: { ...Typography.label, color: Colors.textMain, flex: 1 },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: BorderRadius.full },
  badgeText: { ...Typography.caption },
  time: { ...Typography.caption, color: Colors.textMuted },
  audioRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  play: { width: 36, height: 36, borderRadius: BorderRadius.full, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  audioInfo: { flex: 1, gap: Spacing.xs },
  audioLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  track: { height: 4, borderRadius: BorderRadius.full, backgroundColor: Colors.surfaceAlt, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: Colors.primary },
  small: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.sm },
  smallText: { ...Typography.label, color: Colors.primary },
  danger: { color: Colors.danger },
  dim: { opacity: 0.5 },
  transcript: { padding: Spacing.sm, borderRadius: BorderRadius.sm, backgroundColor: Colors.surfaceAlt, gap: Spacing.xs },
  transcriptLabel: { ...Typography.caption, color: Colors.textMuted },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: Spacing.sm },
  fab: {
    position: 'absolute',
    bottom: Spacing.xxl,
    width: 56,
    height: 56,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fabRoom: { height: 72 },
  fabRoomTablet: { height: 96 },
});
