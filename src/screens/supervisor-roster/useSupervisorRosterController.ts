import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiService, DashboardRepository, errorMessage, OperationalRepository } from '@/core/api';
import type { JsonObject } from '@/core/json';
import { useCurrentTexts, type AppLocalizations } from '@/core/locale';
import { useScreenMounted } from '@/core/navigation';
import {
  RosterBatchRequestModel,
  type RosterBatchResponseModel,
  type RosterEntryChanges,
  type RosterEntryModel,
} from '@/models/roster';
import { useAppToast } from '@/ui/overlays';
import type { LoadState } from '@/ui/useLoadState';
import { applyRosterDraft, rosterDraftOf } from './rosterDraft';
import {
  batchArrivalTime,
  batchLeaveTime,
  batchSnack,
  localIsoDate,
  replaceEntry,
  resultRows,
  rosterEntryFromChild,
  uploadErrorText,
  type BatchMeals,
  type ResultRow,
} from './rosterEntries';
import {
  groupChildren,
  primaryClassesOf,
  type PrimaryClasses,
  type RosterGroup,
} from './rosterGroups';
import {
  applySentMarks,
  entriesToSend,
  marksAfterUpload,
  noneSent,
  type SentMarks,
} from './rosterSent';
import { useRosterDraft, useSentMarks } from './useRosterDraft';

export type BatchMeal = keyof BatchMeals;

/** A pause in typing this long draws the note's list (counts, the restored notice's state). */
const noteSyncMs = 300;

const servedMeals: BatchMeals = { breakfast: true, milk: true, lunch: true };

/** What the result dialog shows, fixed when it opens (language and names included). */
export interface ResultDialog {
  answer: RosterBatchResponseModel;
  rows: ResultRow[];
  texts: AppLocalizations;
}

/** Changes one card's entry; stable for the screen's life so untouched cards are not redrawn. */
export type ChangeEntry = (index: number, childId: number, changes: RosterEntryChanges) => void;

/** The roster screen's state and handlers; the view only draws them. */
export function useSupervisorRosterController() {
  const mounted = useScreenMounted();
  const currentTexts = useCurrentTexts();
  const toast = useAppToast();
  const [_repo] = useState(() => new OperationalRepository(new ApiService()));
  // Only for which class the supervisor leads: the children's answer does not say.
  const [_dashboardRepo] = useState(() => new DashboardRepository(new ApiService()));
  // Taken once: a reload keeps the day the screen was opened on.
  const [rosterDate] = useState(() => localIsoDate(new Date()));

  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  const [meals, setMeals] = useState<BatchMeals>(servedMeals);
  const [entries, setEntries] = useState<readonly RosterEntryModel[]>([]);
  // The cards as they stand: a note being typed is here at once, in `entries` once typing pauses.
  const entriesNow = useRef(entries);
  // Bumped when the cards are built anew, so each card starts again from its entry.
  const [built, setBuilt] = useState(0);
  const [toSend, setToSendState] = useState(0);
  const toSendNow = useRef(0);
  // Set only when it changes: a note typed on a child not yet sent changes nothing to draw.
  const setToSend = useCallback((count: number) => {
    if (count === toSendNow.current) return;
    toSendNow.current = count;
    setToSendState(count);
  }, []);
  const [groups, setGroups] = useState<readonly RosterGroup[]>([]);
  const [marks, setMarks] = useState<SentMarks>(noneSent);
  const marksNow = useRef<SentMarks>(noneSent);
  const primaryNow = useRef<PrimaryClasses | null>(null);
  const [dialog, setDialog] = useState<ResultDialog | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Changes not yet uploaded: on the cards (since the class was loaded, or a draft of them put back)
  // and on the batch switches, which a reload takes up rather than loses.
  const [cardsEdited, setCardsEditedState] = useState(false);
  const cardsEditedNow = useRef(false);
  const setCardsEdited = useCallback((edited: boolean) => {
    cardsEditedNow.current = edited;
    setCardsEditedState(edited);
  }, []);
  const [mealsEdited, setMealsEditedState] = useState(false);
  const mealsEditedNow = useRef(false);
  const setMealsEdited = useCallback((edited: boolean) => {
    mealsEditedNow.current = edited;
    setMealsEditedState(edited);
  }, []);
  const unsent = cardsEdited || mealsEdited;
  const [restored, setRestored] = useState(false);
  const draft = useRosterDraft(rosterDate);
  const sentMarks = useSentMarks(rosterDate);
  // The children of the last load, to build the entries again when a draft is discarded.
  const children = useRef<readonly JsonObject[]>([]);
  const draftOffered = useRef(false);
  const changes = useRef(0);

  // Read after a wait: the switches and the list as they stand then, not as they were drawn.
  const mealsNow = useRef(meals);
  const loadGeneration = useRef(0);
  const sending = useRef(false);
  const noteSync = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /** The cards replaced: drawn now; `fresh` when built anew (a load, a discard). */
  const _putEntries = useCallback(
    (next: readonly RosterEntryModel[], fresh = false) => {
      clearTimeout(noteSync.current);
      entriesNow.current = next;
      setEntries(next);
      setToSend(entriesToSend(next, marksNow.current).length);
      if (fresh) setBuilt((n) => n + 1);
    },
    [setToSend],
  );

  const _draftNow = useCallback(() => rosterDraftOf(entriesNow.current, mealsNow.current), []);
  useEffect(() => {
    if (unsent) draft.schedule(_draftNow);
  }, [draft, _draftNow, entries, meals, unsent]);
  useEffect(() => () => clearTimeout(noteSync.current), []);

  /**
   * A reload builds the cards anew from the batch switches as they stand: the cards' edits are what it
   * would lose (the switches stay, and so does their draft).
   */
  const _dropCardEdits = useCallback(() => {
    changes.current += 1;
    setCardsEdited(false);
    setRestored(false);
    // Written again from the reloaded cards while the switches still differ.
    void draft.discard();
  }, [draft, setCardsEdited]);

  /**
   * `askFirst`: a reload the user asked for. Once the new list is in, edited cards are replaced only
   * if the user chooses to discard their edits; a failed reload loses nothing and asks nothing.
   */
  /** The supervisor's own classes, asked once per screen; unknown (the server's order) on a failure. */
  const _primaryClasses = useCallback(async (): Promise<PrimaryClasses | null> => {
    if (primaryNow.current) return primaryNow.current;
    try {
      primaryNow.current = primaryClassesOf(await _dashboardRepo.supervisorDashboard());
    } catch {
      // The roster does without: its classes then come in the server's order.
    }
    return primaryNow.current;
  }, [_dashboardRepo]);

  /** The cards of a loaded class: defaults from the switches, a sent child as it was sent. */
  const _buildEntries = useCallback(
    (texts: AppLocalizations, batch: BatchMeals) =>
      applySentMarks(
        children.current.map((child) => rosterEntryFromChild(child, texts, batch)),
        marksNow.current,
      ),
    [],
  );

  /**
   * `askFirst`: a reload the user asked for. Once the new list is in, edited cards are replaced only
   * if the user chooses to discard their edits; a failed reload loses nothing and asks nothing.
   */
  const _loadChildren = useCallback(
    async (askFirst?: () => Promise<boolean>) => {
      const texts = currentTexts();
      const mine = ++loadGeneration.current;
      setLoading(true);
      setErrorText(undefined);
      try {
        const [loaded, primary] = await Promise.all([
          _repo.getSupervisorChildren(),
          _primaryClasses(),
        ]);
        // The draft is put back on the first load only; later loads follow a send or a discard.
        const first = !draftOffered.current;
        const saved = first ? await draft.stored : null;
        const sent = first ? await sentMarks.stored : marksNow.current;
        if (!mounted() || mine !== loadGeneration.current) return;
        if (askFirst && cardsEditedNow.current) {
          const drop = await askFirst();
          if (!mounted() || mine !== loadGeneration.current) return;
          if (!drop) {
            setLoading(false);
            return;
          }
          _dropCardEdits();
        }
        draftOffered.current = true;
        const grouped = groupChildren(loaded, primary);
        children.current = grouped.children;
        marksNow.current = sent;
        setMarks(sent);
        setGroups(grouped.groups);
        const fresh = _buildEntries(texts, mealsNow.current);
        if (saved && fresh.length > 0) {
          mealsNow.current = saved.meals;
          setMeals(saved.meals);
          _putEntries(applyRosterDraft(fresh, saved), true);
          setCardsEdited(true);
          setMealsEdited(true);
          setRestored(true);
        } else {
          _putEntries(fresh, true);
        }
        setLoading(false);
      } catch (error) {
        if (!mounted() || mine !== loadGeneration.current) return;
        // The entries of an earlier load stay for a later Retry; they are not shown, nor sent.
        setErrorText(errorMessage(error));
        setLoading(false);
      }
    },
    [
      _repo,
      _primaryClasses,
      _buildEntries,
      _putEntries,
      currentTexts,
      mounted,
      draft,
      sentMarks,
      setCardsEdited,
      setMealsEdited,
      _dropCardEdits,
    ],
  );

  useEffect(() => {
    void _loadChildren();
  }, [_loadChildren]);

  const _toggleMeal = useCallback(
    (meal: BatchMeal) => {
      const next = { ...mealsNow.current, [meal]: !mealsNow.current[meal] };
      mealsNow.current = next;
      changes.current += 1;
      setMeals(next);
      setMealsEdited(true);
    },
    [setMealsEdited],
  );

  const _changeEntry = useCallback<ChangeEntry>(
    (index, childId, edit) => {
      changes.current += 1;
      const next = replaceEntry(entriesNow.current, index, childId, edit);
      const keys = Object.keys(edit);
      if (keys.length !== 1 || keys[0] !== 'notes') {
        // Also when a note already set the mark and its drawing is still to come.
        setCardsEdited(true);
        _putEntries(next);
        return;
      }
      // A key typed in a note redraws nothing: the field holds its text, the list has it at once
      // (what a send, a draft or Back reads), and the screen draws it once typing pauses.
      entriesNow.current = next;
      cardsEditedNow.current = true;
      draft.schedule(_draftNow);
      setToSend(entriesToSend(next, marksNow.current).length);
      clearTimeout(noteSync.current);
      noteSync.current = setTimeout(() => {
        setEntries(entriesNow.current);
        setCardsEditedState(cardsEditedNow.current);
      }, noteSyncMs);
    },
    [setCardsEdited, setToSend, _putEntries, draft, _draftNow],
  );

  /** Forgets the unsent changes: the stored draft, the switches and the cards as the class was loaded. */
  const _discardChanges = useCallback(async () => {
    const texts = currentTexts();
    changes.current += 1;
    setCardsEdited(false);
    setMealsEdited(false);
    setRestored(false);
    mealsNow.current = servedMeals;
    setMeals(servedMeals);
    _putEntries(_buildEntries(texts, servedMeals), true);
    await draft.discard();
  }, [currentTexts, draft, setCardsEdited, setMealsEdited, _buildEntries, _putEntries]);

  const _showMultiStatusDialog = (answer: RosterBatchResponseModel) => {
    const texts = currentTexts();
    setDialog({ answer, rows: resultRows(answer, entriesNow.current, texts), texts });
    setDialogOpen(true);
  };

  const _submitBatch = async () => {
    // The list as drawn when the button was pressed; a reload meanwhile does not change what is sent.
    // Only what the server has not taken yet: a child sent today goes again only once changed.
    const sent = entriesToSend(entriesNow.current, marksNow.current);
    if (sent.length === 0 || sending.current) return;
    const texts = currentTexts();
    sending.current = true;
    setSubmitting(true);
    // On the phone before it leaves: a sign-out forced during the upload keeps it.
    const sentChanges = changes.current;
    void draft.flush();
    const request = new RosterBatchRequestModel({
      date: rosterDate,
      arrivalTime: batchArrivalTime,
      leaveTime: batchLeaveTime,
      breakfast: mealsNow.current.breakfast,
      snack: batchSnack,
      milk: mealsNow.current.milk,
      lunch: mealsNow.current.lunch,
      children: sent,
    });
    try {
      const answer = await _repo.submitBatchDailyReports(request);
      sending.current = false;
      // Kept before anything else: what the server took is never offered again as new.
      const next = marksAfterUpload(marksNow.current, sent, answer);
      marksNow.current = next;
      void sentMarks.save(next);
      // Sent: the draft goes, unless something was changed while it was on its way.
      if (changes.current === sentChanges) void draft.discard();
      if (!mounted()) return;
      setMarks(next);
      setToSend(entriesToSend(entriesNow.current, next).length);
      setSubmitting(false);
      if (changes.current === sentChanges) {
        setCardsEdited(false);
        setMealsEdited(false);
        setRestored(false);
      }
      _showMultiStatusDialog(answer);
    } catch (error) {
      sending.current = false;
      if (!mounted()) return;
      setSubmitting(false);
      toast(uploadErrorText(error, texts), 'error');
    }
  };

  /** Any way of closing (a tap outside, Back) only closes. */
  const _closeDialog = useCallback(() => {
    setDialogOpen(false);
    setDialog(null);
  }, []);

  const _closeAndRefresh = (askFirst: () => Promise<boolean>) => {
    setDialogOpen(false);
    void _loadChildren(askFirst);
  };

  const body: LoadState<readonly RosterEntryModel[]> = useMemo(() => {
    if (loading) return { status: 'loading', data: entries };
    if (errorText !== undefined) return { status: 'error', message: errorText };
    return entries.length > 0
      ? { status: 'data', data: entries }
      : { status: 'empty', data: entries };
  }, [loading, errorText, entries]);

  return {
    rosterDate,
    groups,
    marks,
    /** How many children the bottom button would send now. */
    toSend,
    built,
    loading,
    submitting,
    meals,
    entries,
    body,
    dialog,
    dialogOpen,
    unsent,
    unsentNow: useCallback(() => cardsEditedNow.current || mealsEditedNow.current, []),
    restored,
    _loadChildren,
    _discardChanges,
    _toggleMeal,
    _changeEntry,
    _submitBatch,
    _closeDialog,
    _closeAndRefresh,
  };
}
