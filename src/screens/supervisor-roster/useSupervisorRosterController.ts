import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiService, errorMessage, OperationalRepository } from '@/core/api';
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

export type BatchMeal = keyof BatchMeals;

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
  // Taken once: a reload keeps the day the screen was opened on.
  const [rosterDate] = useState(() => localIsoDate(new Date()));

  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  const [meals, setMeals] = useState<BatchMeals>({ breakfast: true, milk: true, lunch: true });
  const [entries, setEntries] = useState<readonly RosterEntryModel[]>([]);
  const [dialog, setDialog] = useState<ResultDialog | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);

  // Read after a wait: the switches and the list as they stand then, not as they were drawn.
  const mealsNow = useRef(meals);
  const entriesNow = useRef(entries);
  useEffect(() => {
    entriesNow.current = entries;
  }, [entries]);
  const loadGeneration = useRef(0);
  const sending = useRef(false);

  const _loadChildren = useCallback(async () => {
    const texts = currentTexts();
    const mine = ++loadGeneration.current;
    setLoading(true);
    setErrorText(undefined);
    try {
      const children = await _repo.getSupervisorChildren();
      if (!mounted() || mine !== loadGeneration.current) return;
      const batch = mealsNow.current;
      setEntries(children.map((child) => rosterEntryFromChild(child, texts, batch)));
      setLoading(false);
    } catch (error) {
      if (!mounted() || mine !== loadGeneration.current) return;
      // The entries of an earlier load stay, and can still be sent.
      setErrorText(errorMessage(error));
      setLoading(false);
    }
  }, [_repo, currentTexts, mounted]);

  useEffect(() => {
    void _loadChildren();
  }, [_loadChildren]);

  const _toggleMeal = useCallback((meal: BatchMeal) => {
    const next = { ...mealsNow.current, [meal]: !mealsNow.current[meal] };
    mealsNow.current = next;
    setMeals(next);
  }, []);

  const _changeEntry = useCallback<ChangeEntry>((index, childId, changes) => {
    setEntries((previous) => replaceEntry(previous, index, childId, changes));
  }, []);

  const _showMultiStatusDialog = (answer: RosterBatchResponseModel) => {
    const texts = currentTexts();
    setDialog({ answer, rows: resultRows(answer, entriesNow.current, texts), texts });
    setDialogOpen(true);
  };

  const _submitBatch = async () => {
    // The list as drawn when the button was pressed; a reload meanwhile does not change what is sent.
    const children = entries;
    if (children.length === 0 || sending.current) return;
    const texts = currentTexts();
    sending.current = true;
    setSubmitting(true);
    const request = new RosterBatchRequestModel({
      date: rosterDate,
      arrivalTime: batchArrivalTime,
      leaveTime: batchLeaveTime,
      breakfast: mealsNow.current.breakfast,
      snack: batchSnack,
      milk: mealsNow.current.milk,
      lunch: mealsNow.current.lunch,
      children,
    });
    try {
      const answer = await _repo.submitBatchDailyReports(request);
      sending.current = false;
      if (!mounted()) return;
      setSubmitting(false);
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

  const _closeAndRefresh = () => {
    setDialogOpen(false);
    void _loadChildren();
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
    loading,
    submitting,
    meals,
    entries,
    body,
    dialog,
    dialogOpen,
    _loadChildren,
    _toggleMeal,
    _changeEntry,
    _submitBatch,
    _closeDialog,
    _closeAndRefresh,
  };
}
