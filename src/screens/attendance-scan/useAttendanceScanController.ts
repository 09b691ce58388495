import { useCallback, useEffect, useRef, useState } from 'react';
import { operationalRepository, type OperationalRepository } from '@/core/api';
import { tr, useCurrentTexts } from '@/core/locale';
import { useScreenMounted } from '@/core/navigation';
import type { BarcodeCapture } from '@/platform/qr-camera';
import { coolDownMs, ScanGate } from './scanGate';
import { errorMessage } from '@/ui/errorMessage';
import { _applyResult, languageOf, scanTexts, type ScanResult } from './scanResult';

/** `now` lets tests give the station their own clock. */
export function useAttendanceScanController(now?: () => number) {
  const mounted = useScreenMounted();
  const currentTexts = useCurrentTexts();
  const repoRef = useRef<OperationalRepository | null>(null);
  // Made once, at the first submission.
  const _repo = useCallback(() => (repoRef.current ??= operationalRepository()), []);

  // The gate answers the guards at once; the state copies redraw.
  const [gate] = useState(() => new ScanGate(now));
  const [busy, setBusy] = useState(false);
  const [coolDown, setCoolDown] = useState(false);
  const [result, setResult] = useState<ScanResult | null>(null);
  const [pasteCode, setPasteCode] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const _submitToken = useCallback(
    async (token: string, fromCamera = false) => {
      if (!gate.begin(token, fromCamera)) return;
      clearTimeout(timer.current);
      setBusy(true);
      setCoolDown(true);
      const texts = currentTexts();
      let ok = false;
      try {
        const answer = await _repo().scanAttendanceToken(token);
        const shown = _applyResult(answer, texts);
        ok = true;
        if (mounted()) setResult(shown);
      } catch (failure) {
        if (mounted()) {
          // The server's own words first: they say which code and why.
          const message = errorMessage(failure, texts, { serverDetailFirst: true });
          // The camera does not send it again by itself: say how to.
          const hint = fromCamera ? '\n' + tr(texts, ...scanTexts.tryAgain) : '';
          setResult({ kind: 'error', message: message + hint, lang: languageOf(texts) });
        }
      }
      gate.end(token, ok);
      if (!mounted()) return;
      setBusy(false);
      // Only redraws: the gate's own deadline decides, so an earlier timer cannot end it.
      const redraw = (delay: number) => {
        timer.current = setTimeout(() => {
          if (!mounted() || gate.busy) return;
          if (gate.coolingDown()) redraw(50);
          else setCoolDown(false);
        }, delay);
      };
      redraw(coolDownMs);
    },
    [currentTexts, mounted, _repo, gate],
  );

  const _onDetect = useCallback(
    (capture: BarcodeCapture) => {
      const first = capture.barcodes[0];
      if (!first?.rawValue) return;
      if (gate.cameraReading(first.rawValue)) void _submitToken(first.rawValue, true);
    },
    [_submitToken, gate],
  );

  const _viewLost = useCallback(() => gate.viewLost(), [gate]);

  const _submitPasted = useCallback(() => {
    const code = pasteCode.trim();
    if (!code) return;
    void _submitToken(code, false);
  }, [pasteCode, _submitToken]);

  return {
    busy,
    coolDown,
    result,
    pasteCode,
    setPasteCode,
    _onDetect,
    _viewLost,
    _submitPasted,
    _submitToken,
  };
}
