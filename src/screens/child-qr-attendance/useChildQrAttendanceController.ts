import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiService, OperationalRepository } from '@/core/api';
import type { JsonObject } from '@/core/json';
import { useScreenActive } from '@/core/navigation';
import { disablePrivacyScreen, enablePrivacyScreen } from '@/platform/privacy-screen';
import { useLoadState } from '@/ui/useLoadState';
import { _qrBytes } from './childQr';

export function useChildQrAttendanceController(childId: number) {
  // A copied code checks a child in or out: no screenshots or app-switcher preview while it shows.
  const active = useScreenActive();
  useEffect(() => {
    if (!active) return;
    void enablePrivacyScreen();
    return () => void disablePrivacyScreen();
  }, [active]);

  const repoRef = useRef<OperationalRepository | null>(null);
  const _load = useCallback(() => {
    const repo = (repoRef.current ??= new OperationalRepository(new ApiService()));
    return repo.getChildAttendanceQr(childId);
  }, [childId]);
  const { state, reload } = useLoadState<JsonObject>(_load, {
    isEmpty: () => false,
  });

  const answer = state.status === 'data' ? state.data : null;
  const bytes = useMemo(() => (answer ? _qrBytes(answer) : null), [answer]);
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

  return { state, _load: reload, imageUrl };
}
