import { useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { dashboardRepository, operationalRepository } from '@/core/api';
import { useCurrentTexts } from '@/core/locale';
import { useScreenMounted } from '@/core/navigation';
import type { RosterEntryModel } from '@/models/roster';
import { useAppToast } from '@/ui/overlays';
import { useLoadState, type LoadState } from '@/ui/useLoadState';
import { localIsoDate, uploadErrorText } from './rosterEntries';
import { primaryClassesOf } from './rosterGroups';
import { RosterSession, type ResultDialog } from './rosterSession';
import { useRosterDraft, useSentMarks } from './useRosterDraft';

/** The roster screen's state and handlers; the view only draws them. */
export function useSupervisorRosterController() {
  const mounted = useScreenMounted();
  const currentTexts = useCurrentTexts();
  const toast = useAppToast();
  // Taken once: a reload keeps the day the screen was opened on.
  const [rosterDate] = useState(() => localIsoDate(new Date()));
  const drafts = useRosterDraft(rosterDate);
  const sent = useSentMarks(rosterDate);
  const [_repo] = useState(operationalRepository);
  const [session] = useState(() => {
    const dashboardRepo = dashboardRepository();
    return new RosterSession({
      rosterDate,
      drafts,
      sent,
      shown: mounted,
      source: {
        children: () => _repo.getSupervisorChildren(),
        primaryClasses: async () => primaryClassesOf(await dashboardRepo.supervisorDashboard()),
      },
    });
  });
  const view = useSyncExternalStore(session.subscribe, session.snapshot);
  // React state, not the session's: the toolkit's dialog must close in React's own time.
  const [dialog, setDialog] = useState<ResultDialog | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);

  // The question of a reload the user asked for, taken by the load it starts.
  const askNext = useRef<(() => Promise<boolean>) | undefined>(undefined);
  const load = useCallback(() => {
    const askFirst = askNext.current;
    askNext.current = undefined;
    return session.load(currentTexts(), askFirst);
  }, [session, currentTexts]);
  const { state, reload } = useLoadState(load);

  const _loadChildren = useCallback(
    (askFirst?: () => Promise<boolean>) => {
      askNext.current = askFirst;
      return reload();
    },
    [reload],
  );

  const _showMultiStatusDialog = (shown: ResultDialog) => {
    setDialog(shown);
    setDialogOpen(true);
  };

  const _submitBatch = async () => {
    const upload = session.startUpload();
    if (!upload) return;
    const texts = currentTexts();
    try {
      const answer = await _repo.submitBatchDailyReports(upload.request);
      const shown = session.uploaded(upload, answer, currentTexts());
      if (shown) _showMultiStatusDialog(shown);
    } catch (error) {
      session.uploadFailed();
      if (mounted()) toast(uploadErrorText(error, texts), 'error');
    }
  };

  // The cards drawn are the session's: a load's own list is only its outcome.
  const body: LoadState<readonly RosterEntryModel[]> = useMemo(
    () => (state.status === 'data' ? { status: 'data', data: view.entries } : state),
    [state, view.entries],
  );

  return {
    ...view,
    rosterDate,
    body,
    loading: state.status === 'loading',
    unsentNow: session.unsentNow,
    _loadChildren,
    _discardChanges: useCallback(() => session.discard(currentTexts()), [session, currentTexts]),
    _toggleMeal: session.toggleMeal,
    _changeEntry: session.changeEntry,
    _submitBatch,
    dialog,
    dialogOpen,
    /** Any way of closing (a tap outside, Back) only closes. */
    _closeDialog: useCallback(() => {
      setDialogOpen(false);
      setDialog(null);
    }, []),
    _closeAndRefresh: (askFirst: () => Promise<boolean>) => {
      setDialogOpen(false);
      void _loadChildren(askFirst);
    },
  };
}
