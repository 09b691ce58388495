import { PlainIcon } from '@/ui/PlainIcon';
import { alertCircleOutline, hourglassOutline } from 'ionicons/icons';
import { AppColors, AppFills } from '@/core/theme/AppTheme';

/** A message above a form: amber with an hourglass for "wait and retry", red otherwise. */
export function MessageBanner({ message, rateLimited }: { message: string; rateLimited: boolean }) {
  const colour = rateLimited ? AppColors.amber : AppColors.red;
  return (
    <div
      role="alert"
      className={`message-banner ${rateLimited ? 'message-banner--wait' : 'message-banner--error'}`}
      style={{
        border: `1px solid ${colour}`,
        background: rateLimited ? 'rgba(245, 158, 11, 0.15)' : 'rgba(239, 68, 68, 0.10)',
        // The text in the darker red, so it reads at AA on the tinted background.
        color: rateLimited ? AppColors.brown : AppFills.red,
      }}
    >
      <PlainIcon
        icon={rateLimited ? hourglassOutline : alertCircleOutline}
        style={{ color: colour, fontSize: '1.375rem' }}
        data-icon={rateLimited ? 'hourglass' : 'error'}
      />
      {/* The message may be in the other language (a server text): its own direction holds, inline. */}
      <span>
        <bdi>{message}</bdi>
      </span>
    </div>
  );
}
