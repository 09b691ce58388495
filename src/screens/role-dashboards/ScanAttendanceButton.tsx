import { qrCodeOutline } from 'ionicons/icons';
import { useTr } from '@/core/locale';
import { useNavigator } from '@/core/navigation';
import { IonButton } from '@/ui/ionic/IonButton';
import { PlainIcon } from '@/ui/PlainIcon';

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
      <PlainIcon slot="start" icon={qrCodeOutline} />
      {t('Scan attendance', 'مسح الحضور')}
    </IonButton>
  );
}
