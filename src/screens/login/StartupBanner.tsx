/*
 * Shows the notice that the server could not be reached, with a Retry button; the parent decides
 * when it is visible and what a retry does.
 */
import { cloudOfflineOutline } from 'ionicons/icons';
import { useTr } from '@/core/locale';
import { PlainIcon } from '@/ui/PlainIcon';

/**
 * Each entry is an English and Arabic pair in that order. The const assertion keeps them as
 * two-element tuples, which lets them be spread into t as its two arguments.
 */
export const startupBannerTexts = {
  message: [
    'Could not reach the server. You are still signed in; check the connection and try again.',
    'تعذّر الوصول إلى الخادم. ما زلت مسجّلاً الدخول؛ تحقّق من الاتصال وحاول مجدداً.',
  ],
  retry: ['Retry', 'إعادة المحاولة'],
} as const;

/** Start-up could not ask the server about the stored sign-in: it is kept, and Retry asks again. */
export function StartupBanner({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  // Nothing is tracked here: retrying comes from the parent and disables the button until the
  // attempt ends.
  const t = useTr();
  return (
    <div className="message-banner startup-banner">
      <PlainIcon icon={cloudOfflineOutline} className="startup-banner__icon" />
      <span role="alert" className="startup-banner__text">
        {t(...startupBannerTexts.message)}
      </span>
      <button
        type="button"
        className="startup-banner__retry"
        disabled={retrying}
        aria-busy={retrying}
        onClick={onRetry}
      >
        {t(...startupBannerTexts.retry)}
      </button>
    </div>
  );
}
