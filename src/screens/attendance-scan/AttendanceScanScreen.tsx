import { useEffect } from 'react';
import { alertCircle, checkmarkCircle, informationCircle } from 'ionicons/icons';
import { useTr } from '@/core/locale';
import { AppColors, tint } from '@/core/theme/AppTheme';
import { IonButton } from '@/ui/ionic/IonButton';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { IonInput } from '@/ui/ionic/IonInput';
import { PageFrame } from '@/ui/PageFrame';
import { CameraArea } from './CameraArea';
import type { _ResultKind, ScanResult } from './scanResult';
import { useAttendanceScanController } from './useAttendanceScanController';
import { useCameraScanner } from './useCameraScanner';
import './attendance-scan.css';

const title = ['Attendance Station', 'محطة الحضور'] as const;
const instruction = [
  "Point the camera at the parent's attendance QR code, or paste the code below.",
  'وجّه الكاميرا نحو رمز حضور ولي الأمر، أو الصق الرمز أدناه.',
] as const;
const pasteLabel = ['Paste code', 'لصق الرمز'] as const;
const submit = ['Submit', 'إرسال'] as const;

const panelStyle: Record<_ResultKind, { colour: string; icon: string }> = {
  success: { colour: AppColors.green, icon: checkmarkCircle },
  info: { colour: AppColors.blue, icon: informationCircle },
  error: { colour: AppColors.red, icon: alertCircle },
};

function ResultPanel({ result }: { result: ScanResult }) {
  const { colour, icon } = panelStyle[result.kind];
  return (
    <div
      className="station-result"
      data-kind={result.kind}
      style={{ background: tint(colour, 0.1), borderColor: tint(colour, 0.4) }}
    >
      <IonIcon
        icon={icon}
        style={{ color: colour }}
        className="station-result__icon"
        aria-hidden="true"
      />
      {/* In its own language's direction: a name from the server at the start keeps the order. */}
      <p
        className="station-result__message"
        lang={result.lang}
        dir={result.lang === 'ar' ? 'rtl' : 'ltr'}
      >
        {result.message.split('\n').map((line, i) => (
          <span key={i} className="station-result__line">
            {line}
          </span>
        ))}
      </p>
    </div>
  );
}

function AttendanceScanScreen() {
  const t = useTr();
  const c = useAttendanceScanController();
  const { viewRef, cameraState, retryCamera } = useCameraScanner(c._onDetect);
  const { _viewLost } = c;
  useEffect(() => {
    if (cameraState !== 'running') _viewLost();
  }, [cameraState, _viewLost]);
  return (
    <PageFrame title={t(...title)} showBack contentClassName="station-content">
      <div className="station">
        <CameraArea viewRef={viewRef} state={cameraState} dimmed={c.busy} onRetry={retryCamera} />
        <p className="station-instruction">{t(...instruction)}</p>
        {/* Announced when a result arrives; empty until the first one. */}
        <div role={c.result?.kind === 'error' ? 'alert' : 'status'} className="station-result-slot">
          {c.result ? <ResultPanel result={c.result} /> : null}
        </div>
        <hr className="station-divider" />
        <div className="station-paste">
          <p className="station-paste__label" aria-hidden="true">
            {t(...pasteLabel)}
          </p>
          <div className="station-paste__row">
            <IonInput
              // The toolkit reads aria-label once: a new field per language names it anew (the
              // value is held outside it).
              key={t('en', 'ar')}
              className="station-paste__field"
              fill="outline"
              aria-label={t(...pasteLabel)}
              placeholder={t(...pasteLabel)}
              inputmode="text"
              enterkeyhint="send"
              autocomplete="off"
              autocapitalize="off"
              autocorrect={false}
              spellcheck={false}
              value={c.pasteCode}
              onIonInput={(e) => c.setPasteCode(String(e.detail.value ?? ''))}
              onKeyDown={(e) => {
                if (e.key === 'Enter') c._submitPasted();
              }}
            />
            <IonButton
              className="station-paste__submit"
              color="primary"
              disabled={c.busy}
              onClick={c._submitPasted}
            >
              {t(...submit)}
            </IonButton>
          </div>
        </div>
      </div>
    </PageFrame>
  );
}

export default AttendanceScanScreen;
