import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiService, errorMessage, OperationalRepository } from '@/core/api';
import { FormatError, type JsonObject } from '@/core/json';
import { tr, type AppLocalizations } from '@/core/locale';
import { useLoadState } from '@/ui/useLoadState';
import { _qrBytes } from './childQr';

const unreadableAnswer = [
  "The server's answer could not be read.",
  'تعذّرت قراءة ردّ الخادم.',
] as const;

/** An answer of the wrong shape gets a plain sentence rather than a reader's error. */
function failureText(error: unknown, texts: AppLocalizations): string {
  return error instanceof FormatError ? tr(texts, ...unreadableAnswer) : errorMessage(error);
}

export function useChildQrAttendanceController(childId: number) {
  const repoRef = useRef<OperationalRepository | null>(null);
  const _load = useCallback(() => {
    const repo = (repoRef.current ??= new OperationalRepository(new ApiService()));
    return repo.getChildAttendanceQr(childId);
  }, [childId]);
  const { state, reload } = useLoadState<JsonObject>(_load, {
    isEmpty: () => false,
    failureText,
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
