import { useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { dashboardRepository, operationalRepository } from '@/core/api';
import { tr, useCurrentTexts } from '@/core/locale';
import { useScreenMounted } from '@/core/navigation';
import type { RosterEntryModel } from '@/models/roster';
import { inBothLanguages, useAppAlert, useAppToast } from '@/ui/overlays';
import { useLoadState, type LoadState } from '@/ui/useLoadState';
import { PartialUpload, sendInParts } from './rosterBatch';
import { localIsoDate, uploadClaimText, uploadErrorText } from './rosterEntries';
import { primaryClassesOf } from './rosterGroups';
import { RosterSession, type ResultDialog } from './rosterSession';
import { useRosterDraft, useSentMarks } from './useRosterDraft';

const confirmTexts = {
  header: ['Send the roster?', 'إرسال الكشف؟'],
  send: ['Send', 'إرسال'],
  cancel: ['Cancel', 'إلغاء'],
} as const;

const rosterKeepTexts = {
  notKept: [
    'Your changes could not be kept on this phone. Send them, or try again.',
    'تعذّر الاحتفاظ بتغييراتك على هذا الهاتف. أرسلها أو حاول مرة أخرى.',
  ],
} as const;

/** The roster screen's state and handlers; the view only draws them. */
export function useSupervisorRosterController() {
  const mounted = useScreenMounted();
  const currentTexts = useCurrentTexts();
  const toast = useAppToast();
  const alert = useAppAlert();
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

  /**
   * Without today's attendance from the server, the supervisor sees what the upload will claim
   * before it goes: every card not skipped is a child reported present.
   */
  const confirmClaim = async (): Promise<boolean> => {
    if (session.snapshot().attendanceKnown) return true;
    const pending = session.pending();
    const role = await alert({
      header: confirmTexts.header,
      message: inBothLanguages((texts) => uploadClaimText(pending, texts)),
      buttons: [
        { text: confirmTexts.cancel, role: 'cancel' },
        { text: confirmTexts.send, role: 'confirm' },
      ],
    });
    return role === 'confirm' && mounted();
  };

  const _showMultiStatusDialog = (shown: ResultDialog) => {
    setDialog(shown);
    setDialogOpen(true);
  };

  const _submitBatch = async () => {
    if (session.pending().length === 0 || session.snapshot().submitting) return;
    if (!(await confirmClaim())) return;
    const upload = session.startUpload();
    if (!upload) return;
    const texts = currentTexts();
    try {
      const answer = await sendInParts(
        (part) => _repo.submitBatchDailyReports(part),
        upload.request,
      );
      const shown = session.uploaded(upload, answer, currentTexts());
      if (shown) _showMultiStatusDialog(shown);
    } catch (error) {
      if (error instanceof PartialUpload) {
        // What the earlier parts took is kept and shown; the rest goes again with the next press.
        const shown = session.uploaded(upload, error.answer, currentTexts());
        if (!shown) return;
        _showMultiStatusDialog(shown);
        toast(uploadErrorText(error.failure, texts), 'error');
        return;
      }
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
    _dismissRestored: session.dismissRestored,
    /** Seals the draft on the phone before leaving; false (and a message) when it could not be. */
    _keepForLater: useCallback(async () => {
      const texts = currentTexts();
      const kept = await drafts.keep();
      if (!kept && mounted()) toast(tr(texts, ...rosterKeepTexts.notKept), 'error');
      return kept;
    }, [drafts, currentTexts, mounted, toast]),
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
