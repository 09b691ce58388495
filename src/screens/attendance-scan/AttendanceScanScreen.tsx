import { useTr } from '@/core/locale';
import { PageFrame } from '@/ui/PageFrame';

// Being built: the route and its dashboard button are in place.
function AttendanceScanScreen() {
  const t = useTr();
  return (
    <PageFrame title={t('Scan attendance', 'مسح الحضور')} showBack>
      <div className="state-view" />
    </PageFrame>
  );
}

export default AttendanceScanScreen;
