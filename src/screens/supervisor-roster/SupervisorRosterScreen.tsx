import { useTr } from '@/core/locale';
import { PageFrame } from '@/ui/PageFrame';

// Being built: the route and its dashboard button are in place.
export function SupervisorRosterScreen() {
  const t = useTr();
  return (
    <PageFrame title={t('Daily reports roster', 'كشف التقارير اليومية')} showBack>
      <div className="state-view" />
    </PageFrame>
  );
}

export default SupervisorRosterScreen;
