import { qrCodeOutline } from 'ionicons/icons';
import { useTr } from '@/core/locale';
import { useNavigator } from '@/core/navigation';
import { IonButton, IonIcon } from '@/ui/ionic';

/** The outlined "Scan attendance" button of the supervisor and manager homes. */
export function ScanAttendanceButton() {
  const t = useTr();
  const nav = useNavigator();
  return (
    <IonButton
      expand="block"
      fill="outline"
      className="main-button dash-button"
      onClick={() => nav.push('attendanceScan')}
    >
      <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
      {t('Scan attendance', 'مسح الحضور')}
    </IonButton>
  );
}
