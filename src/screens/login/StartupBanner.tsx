/*
 * Draws the notice for a stored sign-in that start-up could not confirm, with a Retry button. It
 * holds no state: the caller supplies the reason and the retrying flag, and runs the retry itself.
 * The alert role sits on the text alone, so the button's label is not part of the announcement.
 */
import { alertCircleOutline, cloudOfflineOutline } from 'ionicons/icons';
import { useTr } from '@/core/locale';
import type { UnconfirmedSignIn } from '@/core/session';
import { PlainIcon } from '@/ui/PlainIcon';

/**
 * Each pair is English first, then Arabic, the order t takes. Without as const the pairs would be
 * plain string arrays, which TypeScript refuses to spread into t's two parameters.
 */
export const startupBannerTexts = {
  unreachable: [
    'Could not reach the server. You are still signed in; check the connection and try again.',
    'تعذّر الوصول إلى الخادم. ما زلت مسجّلاً الدخول؛ تحقّق من الاتصال وحاول مجدداً.',
  ],
  answered: [
    'The server answered with an error. You are still signed in; try again in a moment.',
    'ردّ الخادم بخطأ. ما زلت مسجّلاً الدخول؛ حاول مجدداً بعد قليل.',
  ],
  retry: ['Retry', 'إعادة المحاولة'],
} as const;

/**
 * Start-up could not confirm the stored sign-in: it is kept, the banner says whether the server was
 * silent or answered with an error, and Retry asks again.
 */
export function StartupBanner({
  reason,
  retrying,
  onRetry,
}: {
  /**
   * Anything but 'unreachable' gets the alert icon and the "answered with an error" text.
   */
  reason: UnconfirmedSignIn;
  retrying: boolean;
  onRetry: () => void;
}) {
  const t = useTr();
  return (
    <div className="message-banner startup-banner">
      <PlainIcon
        icon={reason === 'unreachable' ? cloudOfflineOutline : alertCircleOutline}
        className="startup-banner__icon"
      />
      <span role="alert" className="startup-banner__text">
        {reason === 'unreachable'
          ? t(...startupBannerTexts.unreachable)
          : t(...startupBannerTexts.answered)}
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
