import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { operationalRepository } from '@/core/api';
import { useScreenActive, useScreenFocus } from '@/core/navigation';
import type { AttendanceQr } from '@/models/records';
import { useLoadState } from '@/ui/useLoadState';
import { disablePrivacyScreen, enablePrivacyScreen } from '@/platform/privacy-screen';
import { _qrBytes, expiryInstant, renewalInstant } from './childQr';

/** The last code the server gave, kept on screen while a refresh runs or after one failed. */
export interface ShownCode {
  answer: AttendanceQr;
  /** Null when the answer has no readable validity time. */
  expiresAt: number | null;
  receivedAt: number;
}

// Longer delays overflow the browser's timer and would fire at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

/** Runs `action` at the instant `at` (epoch ms) while mounted; nothing when `at` is null. */
function useTimerAt(at: number | null, action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (at === null) return;
    const delay = Math.max(0, at - Date.now());
    if (delay > MAX_TIMER_MS) return;
    const timer = setTimeout(() => latest.current(), delay);
    return () => clearTimeout(timer);
  }, [at]);
}

export function useChildQrAttendanceController(childId: number) {
  // A copied code checks a child in or out: no screenshots or app-switcher preview while it shows.
  const active = useScreenActive();
  useEffect(() => {
    if (!active) return;
    void enablePrivacyScreen();
    return () => void disablePrivacyScreen();
  }, [active]);

  const [_repo] = useState(operationalRepository);
  const load = useCallback(async (): Promise<ShownCode> => {
    const answer = await _repo.getChildAttendanceQr(childId);
    return { answer, expiresAt: expiryInstant(answer), receivedAt: Date.now() };
  }, [_repo, childId]);
  const { state, reload: _load } = useLoadState(load, { isEmpty: () => false });
  const loading = state.status === 'loading';
  const error = state.status === 'error' ? state.message : null;
  // The last code the server gave: it stays through a refresh and after a failed one.
  const [code, setCode] = useState<ShownCode | null>(null);
  if (state.status === 'data' && state.data !== code) setCode(state.data);
  const [expiredCode, setExpiredCode] = useState<ShownCode | null>(null);

  // One timer at the instant the shown code stops working; cleared when the screen leaves.
  useTimerAt(code?.expiresAt ?? null, () => setExpiredCode(code));
  const expired = code !== null && expiredCode === code;

  // While the parent looks at it, the code is renewed shortly before its end (once per code: a failed
  // renewal waits for the parent, or for the screen to come back to the foreground).
  const renewAt =
    active && code?.expiresAt != null ? renewalInstant(code.expiresAt, code.receivedAt) : null;
  useTimerAt(renewAt, () => {
    if (!loading) void _load();
  });

  // Back in the foreground (or on top again), today's attendance is read anew with a fresh code: the
  // station may have checked the child in or out meanwhile.
  useScreenFocus(() => {
    if (!loading) void _load();
  });

  const bytes = useMemo(() => (code ? _qrBytes(code.answer) : null), [code]);
  // Drawn from the bytes as a PNG, whatever media type the data URL named.
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) {
      setImageUrl(null);
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    setImageUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);

  // An answer whose image cannot be read has no code to show, whatever else it says.
  const hasImage = bytes !== null;
  return { code, loading, error, expired, _load, imageUrl, hasImage };
}
