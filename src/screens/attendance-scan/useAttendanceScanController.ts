import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService, OperationalRepository } from '@/core/api';
import { useCurrentTexts } from '@/core/locale';
import { useScreenMounted } from '@/core/navigation';
import type { BarcodeCapture } from '@/platform/qr-camera';
import { _applyResult, _errorMessage, type ScanResult } from './scanResult';

/** Camera readings stay ignored this long after a submission has ended. */
export const coolDownMs = 1500;

const newRepo = () => new OperationalRepository(new ApiService());

/** `makeRepo` lets tests point the station at their own server. */
export function useAttendanceScanController(makeRepo: () => OperationalRepository = newRepo) {
  const mounted = useScreenMounted();
  const currentTexts = useCurrentTexts();
  const repoRef = useRef<OperationalRepository | null>(null);
  const makeRepoRef = useRef(makeRepo);
  // Made once, at the first submission.
  const _repo = useCallback(() => (repoRef.current ??= makeRepoRef.current()), []);

  // Refs answer the guards at once; the state copies redraw.
  const busyRef = useRef(false);
  const coolDownRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const [coolDown, setCoolDown] = useState(false);
  const [result, setResult] = useState<ScanResult | null>(null);
  const [pasteCode, setPasteCode] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const _submitToken = useCallback(
    async (token: string) => {
      if (busyRef.current) return;
      busyRef.current = true;
      coolDownRef.current = true;
      setBusy(true);
      setCoolDown(true);
      const texts = currentTexts();
      try {
        const answer = await _repo().scanAttendanceToken(token);
        if (mounted()) setResult(_applyResult(answer, texts));
      } catch (failure) {
        if (mounted()) setResult({ kind: 'error', message: _errorMessage(failure, texts) });
      }
      busyRef.current = false;
      if (mounted()) setBusy(false);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        if (!mounted()) return;
        coolDownRef.current = false;
        setCoolDown(false);
      }, coolDownMs);
    },
    [currentTexts, mounted, _repo],
  );

  const _onDetect = useCallback(
    (capture: BarcodeCapture) => {
      if (busyRef.current || coolDownRef.current) return;
      const first = capture.barcodes[0];
      if (!first?.rawValue) return;
      void _submitToken(first.rawValue);
    },
    [_submitToken],
  );

  const _submitPasted = useCallback(() => {
    const code = pasteCode.trim();
    if (!code) return;
    void _submitToken(code);
  }, [pasteCode, _submitToken]);

  return {
    busy,
    coolDown,
    result,
    pasteCode,
    setPasteCode,
    _onDetect,
    _submitPasted,
    _submitToken,
  };
}
