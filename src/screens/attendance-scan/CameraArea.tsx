import { alertCircle, cameraOutline } from 'ionicons/icons';
import type { RefObject } from 'react';
import { useTr } from '@/core/locale';
import type { QrScannerState } from '@/platform/qr-camera';
import { IonButton } from '@/ui/ionic/IonButton';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { IonSpinner } from '@/ui/ionic/IonSpinner';

export const cameraOffTexts = {
  message: [
    'The camera is off. You can turn it on, or paste a code below.',
    'الكاميرا متوقفة. يمكنك تشغيلها، أو لصق الرمز أدناه.',
  ],
  turnOn: ['Turn on camera', 'تشغيل الكاميرا'],
} as const;

/**
 * The camera picture: black until it runs; when it cannot start (declined, refused, missing), a white
 * error icon on black that says so, with a button that asks for the camera again.
 */
export function CameraArea(props: {
  viewRef: RefObject<HTMLVideoElement | null>;
  state: QrScannerState;
  dimmed: boolean;
  onRetry: () => void;
}) {
  const t = useTr();
  const failed = props.state === 'failed';
  return (
    <div className="station-camera" data-camera={props.state}>
      <video
        ref={props.viewRef}
        className="station-camera__video"
        muted
        playsInline
        aria-hidden="true"
      />
      {failed && (
        <div className="station-camera__error">
          <IonIcon
            icon={alertCircle}
            role="img"
            aria-label={t('Camera unavailable', 'الكاميرا غير متاحة')}
            className="station-camera__error-icon"
          />
          <p className="station-camera__error-text">{t(...cameraOffTexts.message)}</p>
          <IonButton className="station-camera__retry" color="light" onClick={props.onRetry}>
            <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
            {t(...cameraOffTexts.turnOn)}
          </IonButton>
        </div>
      )}
      {props.dimmed && (
        <div className="station-camera__dim" role="status">
          <IonSpinner name="crescent" aria-label={t('Submitting', 'جارٍ الإرسال')} />
        </div>
      )}
    </div>
  );
}
