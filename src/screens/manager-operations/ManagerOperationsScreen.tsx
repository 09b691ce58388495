import { useTr } from '@/core/locale';
import { PageFrame } from '@/ui/PageFrame';

// Being built: the route and its dashboard button are in place.
export function ManagerOperationsScreen() {
  const t = useTr();
  return (
    <PageFrame title={t('Review', 'المراجعة')} showBack>
      <div className="state-view" />
    </PageFrame>
  );
}

export default ManagerOperationsScreen;
