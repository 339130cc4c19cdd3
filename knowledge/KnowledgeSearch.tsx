// The reference's search for one knowledge type: the browse view for a short term, live hits 250 ms
// after typing stops, and a Search button that opens an exact match or asks the service to resolve
// a name the reference does not hold yet. Opening is the screen's business (`onOpen`).
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isApiError } from '@/core/api/errors';
import { BaseTextInput, Button } from '@/core/controls';
import { useLatestRequest } from '@/core/query';
import { BorderRadius, Colors, Spacing, Typography } from '@/core/theme';
import type { KnowledgeType } from './contentSchema';
import { KnowledgeBrowse } from './KnowledgeBrowse';
import type { SavedEntry } from './knowledgeCache';
import { knowledgeErrorMessage, SEARCH_DEBOUNCE_MS, SEARCH_LIMIT, type SearchHit } from './knowledgeModel';
import { resolveTerm, savedEntriesQuery, searchKnowledge } from './knowledgeService';
import {
  aliasLine,
  chooseSubmitHit,
  hitRowKey,
  hitSubtitle,
  IDLE_RESOLVE,
  MIN_QUERY_LENGTH,
  NO_MATCHES_TEXT,
  OFFLINE_SEARCH_NOTICE,
  PREPARING_TEXT,
  type ResolveState,
  SAVED_FOOTNOTE,
  savedRowDetail,
  SEARCH_TEXTS,
  type SearchError,
  searchLayout,
} from './searchLogic';

/**
 * The caller owns the search text: `query` comes in, and each edit goes out through
 * `onQueryChange`. Hits, errors and the resolve state live inside the component, so they are gone
 * once it unmounts while the text can survive in the caller.
 */
export interface KnowledgeSearchProps {
  type: KnowledgeType;
  query: string;
  onQueryChange: (query: string) => void;
  onOpen: (row: { slug: string; name: string }) => void;
  accent: string;
}

/**
 * One shared array stands in while the saved entries have no data yet, so `saved` keeps the same
 * identity from render to render. A literal `[]` at the point of use would be a new value each
 * time.
 */
const NO_SAVED: SavedEntry[] = [];

/**
 * Status 0 is the one case treated as offline. An `ApiError` with status 500, or an error that is
 * not an `ApiError`, gives false, and its own message is shown instead of the offline notice.
 */
function isOffline(error: unknown): boolean {
  return isApiError(error) && error.status === 0;
}

function searchErrorOf(error: unknown): SearchError {
  return { message: knowledgeErrorMessage(error), offline: isOffline(error) };
}

/**
 * Two paths lead to results. Typing changes `term`, which restarts the debounce effect and ends in
 * a live search. `submit` reuses the hits if they belong to the current term, searches at once if
 * they do not, and then opens a hit, leaves the list for a choice, or starts a resolve.
 */
export function KnowledgeSearch({ type, query, onQueryChange, onOpen, accent }: KnowledgeSearchProps) {
  const texts = SEARCH_TEXTS[type];
  const [hits, setHits] = useState<SearchHit[]>([]);
  // The term that `hits` was fetched for, or '' when there is no valid result. It must be set
  // together with `hits`, because `submit` trusts the list without a new request when this equals
  // `term`.
  const [hitsTerm, setHitsTerm] = useState('');
  const [searchError, setSearchError] = useState<SearchError | null>(null);
  const [resolve, setResolve] = useState<ResolveState>(IDLE_RESOLVE);
  // One request owns the hits: a live search or a submit search, whichever started last.
  const { run: runSearch, cancel: cancelSearch, running: searching } = useLatestRequest();
  // The resolve stands apart: a term edit does not cancel it, leaving the view does.
  const resolving = useLatestRequest();
  // The pending live search, or null when none is waiting. It is a ref because both the effect and
  // `submit` must reach the same timer, and changing it needs no render.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const saved = useQuery(savedEntriesQuery(type)).data ?? NO_SAVED;

  // Searches run on the trimmed text. Typing a space after "vanco" changes `query` but not `term`,
  // so the effect does not run again and no second search goes out.
  const term = query.trim();

  // The empty dependency list keeps this function's identity stable. It is a dependency of the
  // search effect, so a new function on each render would clean up and restart the search every
  // time the component renders.
  const stopDebounce = useCallback(() => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  }, []);

  // Every edit of the term drops the resolve card; a term too short for a search drops the hits too.
  const changeQuery = (text: string) => {
    setResolve(IDLE_RESOLVE);
    // Short text clears the old result here because the effect returns early for it and would
    // never replace the hits. For longer text the previous hits stay in state until the next
    // search ends, and `hitsTerm` tells which term they answer.
    if (text.trim().length < MIN_QUERY_LENGTH) {
      setHits([]);
      setHitsTerm('');
      setSearchError(null);
    }
    onQueryChange(text);
  };

  // Each change of `term` or `type` first runs the cleanup, which clears the timer and cancels a
  // search in flight, then starts a new wait. If "vanc" becomes "vanco" before the delay has
  // passed, only "vanco" is searched. The cleanup also runs on unmount, and since `submit` uses
  // the same runner, it cancels a submitted search as well.
  useEffect(() => {
    if (term.length < MIN_QUERY_LENGTH) return undefined;
    debounce.current = setTimeout(() => {
      debounce.current = null;
      // An outcome that is neither done nor failed, such as 'superseded', changes no state, so an
      // overtaken search cannot overwrite the result of the newer one.
      void runSearch((signal) => searchKnowledge(type, term, { signal })).then((outcome) => {
        if (outcome.status === 'done') {
          setHits(outcome.value);
          setHitsTerm(term);
          setSearchError(null);
        } else if (outcome.status === 'failed') {
          // Clearing `hitsTerm` along with the hits matters after a failure: it no longer equals
          // `term`, so pressing Search sends a new request instead of treating the empty list as
          // an answer.
          setHits([]);
          setHitsTerm('');
          setSearchError(searchErrorOf(outcome.error));
        }
      });
    }, SEARCH_DEBOUNCE_MS);
    return () => {
      stopDebounce();
      cancelSearch();
    };
  }, [term, type, stopDebounce, runSearch, cancelSearch]);

  const submit = async () => {
    // The Search button is disabled under the same condition, but the keyboard's search key calls
    // `submit` directly, so the check is needed here too. There is no minimum length: a term too
    // short for a live search can still be submitted.
    if (term === '' || resolve.status === 'resolving') return;
    Keyboard.dismiss();
    // `setHits` only takes effect in the next render, and `hits` in this call keeps its old value.
    // The local `list` carries a freshly fetched result on to `chooseSubmitHit`.
    let list = hits;
    if (hitsTerm !== term) {
      // The waiting live search must be stopped first. Its timer would otherwise fire during this
      // request, start a later run on the same runner and supersede the submitted one.
      stopDebounce();
      const outcome = await runSearch(() => searchKnowledge(type, term, { limit: SEARCH_LIMIT }));
      if (outcome.status === 'superseded') return;
      // A failed search ends the submit. Without a list it is unknown whether the reference holds
      // the term, so no resolve is started.
      if (outcome.status === 'failed') {
        setSearchError(searchErrorOf(outcome.error));
        return;
      }
      list = outcome.value;
      setHits(list);
      setHitsTerm(term);
      setSearchError(null);
    }
    // There are three ways on: 'open' goes straight to the chosen hit, 'choose' leaves the hits on
    // screen for the user to tap one, and anything else falls through to the resolve.
    const choice = chooseSubmitHit(list, term);
    if (choice.kind === 'open') {
      onOpen({ slug: choice.hit.slug, name: choice.hit.name });
      return;
    }
    if (choice.kind === 'choose') return;
    // Set before the request starts, so that the guard at the top and the disabled button block a
    // second submit while it runs. The message can stay empty because the card shown in this state
    // uses `PREPARING_TEXT`.
    setResolve({ status: 'resolving', message: '', offline: false });
    // This has its own runner because the effect's cleanup calls `cancelSearch` on each change of
    // the term, which would otherwise end the resolve too.
    const outcome = await resolving.run(() => resolveTerm(type, term));
    if (outcome.status === 'superseded') return;
    if (outcome.status === 'failed') {
      setResolve({ status: 'error', message: knowledgeErrorMessage(outcome.error), offline: isOffline(outcome.error) });
      return;
    }
    const found = outcome.value;
    if (found.status === 'found') {
      setResolve(IDLE_RESOLVE);
      // The result supplies the slug, but the name passed on is the trimmed text the user typed,
      // not a name from the service.
      onOpen({ slug: found.slug, name: term });
    } else {
      // Any other answer keeps its own status and message for the outcome card, where 'pending'
      // gets the clock icon. `offline` is false because the service did answer.
      setResolve({ status: found.status, message: found.message, offline: false });
    }
  };

  // What appears below the button is decided here in one place, and the markup only follows the
  // flags. Note that `term` receives the raw `query`, not the trimmed value that the searches use.
  const layout = searchLayout({ term: query, hits, hitsTerm, loading: searching, searchError, resolve, saved });
  const searchDisabled = term === '' || resolve.status === 'resolving';

  const openHit = (hit: SearchHit) => {
    Keyboard.dismiss();
    onOpen({ slug: hit.slug, name: hit.name });
  };

  return (
    <View style={styles.view}>
      <BaseTextInput
        size="compact"
        value={query}
        onChangeText={changeQuery}
        placeholder={texts.placeholder}
        accessibilityLabel={texts.placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        onSubmitEditing={() => void submit()}
        testID="knowledge-search-input"
        leading={<Ionicons name="search" size={18} color={Colors.textMuted} />}
        trailing={
          <View style={styles.trailing}>
            {searching ? <ActivityIndicator size="small" color={accent} testID="knowledge-search-spinner" /> : null}
            {query !== '' ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => changeQuery('')} hitSlop={8}>
                <Ionicons name="close-circle" size={18} color={Colors.textMuted} />
              </Pressable>
            ) : null}
          </View>
        }
      />
      <Button
        title="Search"
        variant="success"
        onPress={() => void submit()}
        disabled={searchDisabled}
        style={[styles.searchButton, { backgroundColor: accent }]}
      />
      {layout.browse ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.results}>
          <KnowledgeBrowse type={type} saved={saved} onOpen={onOpen} accent={accent} />
        </ScrollView>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.results} testID="knowledge-results">
          {layout.errorNotice ? (
            <View style={styles.notice}>
              <Ionicons name={layout.errorNotice.offline ? 'cloud-offline-outline' : 'alert-circle-outline'} size={18} color={Colors.warning} />
              <Text style={styles.noticeText}>{layout.errorNotice.offline ? OFFLINE_SEARCH_NOTICE : layout.errorNotice.message}</Text>
            </View>
          ) : null}
          {layout.hits
            ? hits.map((hit) => {
                // Alias and subtitle are both optional, and an empty one leaves out its line
                // instead of drawing a blank one.
                const alias = aliasLine(hit);
                const subtitle = hitSubtitle(hit, type);
                return (
                  <Pressable
                    key={hitRowKey(hit, type)}
                    accessibilityRole="button"
                    onPress={() => openHit(hit)}
                    style={styles.row}
                  >
                    <View style={styles.rowText}>
                      <Text style={styles.rowName}>{hit.name}</Text>
                      {alias ? <Text style={styles.rowDetail}>{alias}</Text> : null}
                      {subtitle ? <Text style={[styles.rowDetail, { color: accent }]}>{subtitle}</Text> : null}
                    </View>
                    <Ionicons aria-hidden name="chevron-forward" size={18} color={Colors.textMuted} />
                  </Pressable>
                );
              })
            : null}
          {layout.noMatches ? <Text style={styles.hint}>{NO_MATCHES_TEXT}</Text> : null}
          {layout.resolving ? (
            <View style={styles.card}>
              <ActivityIndicator size="small" color={accent} />
              <Text style={styles.cardText}>{PREPARING_TEXT}</Text>
            </View>
          ) : null}
          {layout.outcomeCard ? (
            <View style={styles.card}>
              <Ionicons
                name={layout.outcomeCard.status === 'pending' ? 'time-outline' : layout.outcomeCard.offline ? 'cloud-offline-outline' : 'help-circle-outline'}
                size={18}
                color={Colors.textMuted}
              />
              <Text style={styles.cardText}>{layout.outcomeCard.message}</Text>
            </View>
          ) : null}
          {layout.savedRows !== null && layout.savedRows.length > 0 ? (
            <View style={styles.saved}>
              <Text style={styles.savedTitle}>{texts.savedTitle.toUpperCase()}</Text>
              {layout.savedRows.map((row) => (
                <Pressable
                  key={row.key}
                  accessibilityRole="button"
                  onPress={() => onOpen({ slug: row.slug, name: row.name })}
                  style={styles.row}
                >
                  <Ionicons aria-hidden name="download-outline" size={18} color={accent} />
                  <View style={styles.rowText}>
                    <Text style={styles.rowName}>{row.name}</Text>
                    <Text style={styles.rowDetail}>{savedRowDetail(row)}</Text>
                  </View>
                  <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
                </Pressable>
              ))}
              <Text style={styles.hint}>{SAVED_FOOTNOTE}</Text>
            </View>
          ) : null}
          {layout.shortHint ? <Text style={styles.hint}>{texts.shortHint}</Text> : null}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, gap: Spacing.md },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  searchButton: { alignSelf: 'stretch' },
  results: { gap: Spacing.sm, paddingBottom: Spacing.xxl },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.warningSoft,
  },
  noticeText: { ...Typography.bodySmall, color: Colors.textSecondary, flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surface,
  },
  rowText: { flex: 1, gap: Spacing.xs },
  rowName: { ...Typography.body, color: Colors.textMain },
  rowDetail: { ...Typography.caption, color: Colors.textMuted },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.lg,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surfaceAlt,
  },
  cardText: { ...Typography.bodySmall, color: Colors.textSecondary, flex: 1 },
  saved: { gap: Spacing.sm, marginTop: Spacing.sm },
  savedTitle: { ...Typography.caption, color: Colors.textMuted },
  hint: { ...Typography.bodySmall, color: Colors.textMuted },
});
