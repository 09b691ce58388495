import { alertCircle } from 'ionicons/icons';
import type { RefObject } from 'react';
import { useTr } from '@/core/locale';
import type { QrScannerState } from '@/platform/qr-camera';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { IonSpinner } from '@/ui/ionic/IonSpinner';

/** The camera picture: black until it runs, a white error icon on black when it cannot start. */
export function CameraArea(props: {
  viewRef: RefObject<HTMLVideoElement | null>;
  state: QrScannerState;
  dimmed: boolean;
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
