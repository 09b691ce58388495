import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ApiService, errorMessage, OperationalRepository } from '@/core/api';
import type { JsonObject } from '@/core/json';
import { useCurrentTexts } from '@/core/locale';
import { useScreenActive, useScreenMounted } from '@/core/navigation';
import { disablePrivacyScreen, enablePrivacyScreen } from '@/platform/privacy-screen';
import { _qrBytes, expiryInstant, renewalInstant } from './childQr';

/** The last code the server gave, kept on screen while a refresh runs or after one failed. */
export interface ShownCode {
  answer: JsonObject;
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

  const mounted = useScreenMounted();
  const currentTexts = useCurrentTexts();
  const repoRef = useRef<OperationalRepository | null>(null);
  const [code, setCode] = useState<ShownCode | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [expiredCode, setExpiredCode] = useState<ShownCode | null>(null);
  const generation = useRef(0);
  const loadingRef = useRef(true);

  const _load = useCallback(async () => {
    const texts = currentTexts();
    const mine = ++generation.current;
    loadingRef.current = true;
    setLoading(true);
    setError(null);
    try {
      const repo = (repoRef.current ??= new OperationalRepository(new ApiService()));
      const answer = await repo.getChildAttendanceQr(childId);
      if (!mounted() || mine !== generation.current) return;
      setCode({ answer, expiresAt: expiryInstant(answer), receivedAt: Date.now() });
    } catch (failure) {
      if (!mounted() || mine !== generation.current) return;
      setError(errorMessage(failure, texts));
    }
    loadingRef.current = false;
    setLoading(false);
  }, [childId, currentTexts, mounted]);

  // Before the first paint, so the request is on its way while the screen draws.
  useLayoutEffect(() => {
    void _load();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One timer at the instant the shown code stops working; cleared when the screen leaves.
  useTimerAt(code?.expiresAt ?? null, () => setExpiredCode(code));
  const expired = code !== null && expiredCode === code;

  // While the parent looks at it, the code is renewed shortly before its end (once per code: a failed
  // renewal waits for the parent, or for the screen to come back to the foreground).
  const renewAt =
    active && code?.expiresAt != null ? renewalInstant(code.expiresAt, code.receivedAt) : null;
  useTimerAt(renewAt, () => {
    if (!loadingRef.current) void _load();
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

  return { code, loading, error, expired, _load, imageUrl };
}
