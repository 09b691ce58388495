import { useTr } from '@/core/locale';
import { PageFrame } from '@/ui/PageFrame';

// Being built: the route and its dashboard button are in place.
export function ParentOperationsScreen() {
  const t = useTr();
  return (
    <PageFrame title={t('Children and reports', 'الأطفال والتقارير')} showBack>
      <div className="state-view" />
    </PageFrame>
  );
}

export default ParentOperationsScreen;
