import { alertCircle, qrCodeOutline, refresh } from 'ionicons/icons';
import { useState } from 'react';
import { useTr } from '@/core/locale';
import type { RouteArgs } from '@/core/navigation';
import { AppColors, textShade, tint } from '@/core/theme/AppTheme';
import { IonButton } from '@/ui/ionic/IonButton';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { IonSpinner } from '@/ui/ionic/IonSpinner';
import { PageFrame } from '@/ui/PageFrame';
import { attendanceChip, _formatTime } from './childQr';
import { useChildQrAttendanceController, type ShownCode } from './useChildQrAttendanceController';
import './child-qr-attendance.css';

const titleBefore = ['Attendance QR — ', 'رمز الحضور — '] as const;
const chipOut = ['Checked out for today', 'تم تسجيل الانصراف اليوم'] as const;
const chipIn = [
  'Checked in today — the child is present',
  'تم تسجيل الحضور اليوم — الطفل حاضر',
] as const;
const validUntil = ['Valid until: ', 'صالح حتى: '] as const;
const refreshCode = ['Refresh code', 'تحديث الرمز'] as const;
const retry = ['Retry', 'إعادة المحاولة'] as const;
const qrAlt = ['Attendance QR code', 'رمز الاستجابة السريعة للحضور'] as const;
const expiredText = ['This code has expired', 'انتهت صلاحية هذا الرمز'] as const;
const notShown = [
  'The code could not be shown. Please try again.',
  'تعذّر عرض الرمز. يُرجى المحاولة مرة أخرى.',
] as const;

/** The code's image, or a grey stand-in (decorative: the message beside it says why). */
function QrImage({ url, onBroken }: { url: string | null; onBroken: (url: string) => void }) {
  const t = useTr();
  if (url) {
    return (
      <img
        className="child-qr__image"
        src={url}
        width={240}
        height={240}
        alt={t(...qrAlt)}
        onError={() => onBroken(url)}
      />
    );
  }
  return (
    <div className="child-qr__image child-qr__placeholder" aria-hidden="true">
      <IonIcon icon={qrCodeOutline} />
    </div>
  );
}

function ChildQrAttendanceScreen({ childId, childName }: RouteArgs['childQrAttendance']) {
  const t = useTr();
  const c = useChildQrAttendanceController(childId);
  const { code, loading, error, expired } = c;
  // The image address the browser could not draw; a new answer brings a new address.
  const [broken, setBroken] = useState<string | null>(null);
  const drawable = c.imageUrl !== null && broken !== c.imageUrl ? c.imageUrl : null;
  // The answer came without an image that can be drawn: nothing to show at the door.
  const unshown = code !== null && (!c.hasImage || (c.imageUrl !== null && drawable === null));

  const _buildQr = (shown: ShownCode) => {
    const answer = shown.answer;
    const chip = attendanceChip(answer);
    const expires = answer.tokenExpiresAt;
    const chipColour = chip === 'checkedOut' ? AppColors.grey : AppColors.green;
    return (
      <div className="child-qr">
        {chip && (
          <p
            className="child-qr__chip"
            data-chip={chip}
            style={{
              color: textShade(chipColour, chip === 'checkedOut' ? 0.85 : 0.65),
              background: tint(chipColour, 0.12),
            }}
          >
            {chip === 'checkedOut' ? t(...chipOut) : t(...chipIn)}
          </p>
        )}
        <div className={`child-qr__card${expired ? ' child-qr__card--expired' : ''}`}>
          <QrImage url={drawable} onBroken={setBroken} />
        </div>
        {unshown && error === null && (
          <p className="child-qr__refresh-error" role="alert">
            {t(...notShown)}
          </p>
        )}
        {expired && (
          <p className="child-qr__expired" role="status">
            {t(...expiredText)}
          </p>
        )}
        {typeof expires === 'string' && (
          <p className="child-qr__validity">
            {t(...validUntil)}
            <bdi>{_formatTime(expires)}</bdi>
          </p>
        )}
        {error !== null && (
          <p role="alert" className="child-qr__refresh-error">
            {error}
          </p>
        )}
        <IonButton
          className="main-button child-qr__refresh"
          color="primary"
          disabled={loading}
          onClick={() => void c._load()}
        >
          {loading ? (
            <IonSpinner name="crescent" aria-label={t('Loading', 'جارٍ التحميل')} />
          ) : (
            <>
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              {/* An expired code wants a new one, whatever the last attempt said. */}
              {(error !== null || unshown) && !expired ? t(...retry) : t(...refreshCode)}
            </>
          )}
        </IonButton>
      </div>
    );
  };

  const _buildError = (message: string) => (
    <div className="child-qr child-qr--error">
      <IonIcon
        icon={alertCircle}
        className="child-qr__error-icon"
        style={{ color: AppColors.red }}
        aria-hidden="true"
      />
      <p role="alert" className="child-qr__error-text">
        {message}
      </p>
      <IonButton className="main-button" color="primary" onClick={() => void c._load()}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        {t(...retry)}
      </IonButton>
    </div>
  );

  // A code with a known validity stays on screen through a refresh and after a failed one (dimmed
  // once it has run out); one without follows the plain order: spinner, error, code.
  const body = () => {
    if (code && code.expiresAt !== null) return _buildQr(code);
    if (loading) {
      return (
        <div className="state-view" role="status" aria-live="polite">
          <IonSpinner name="crescent" color="primary" aria-label={t('Loading', 'جارٍ التحميل')} />
        </div>
      );
    }
    if (error !== null) return _buildError(error);
    return code ? _buildQr(code) : null;
  };

  return (
    <PageFrame
      title={
        <>
          {t(...titleBefore)}
          <bdi>{childName}</bdi>
        </>
      }
      showBack
      onRefresh={c._load}
      refreshDisabled={loading}
    >
      {body()}
    </PageFrame>
  );
}

export default ChildQrAttendanceScreen;
