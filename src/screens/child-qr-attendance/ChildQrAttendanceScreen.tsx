import type { RouteArgs } from '@/core/navigation';
import { PageFrame } from '@/ui/PageFrame';

// Being built: the route is in place.
function ChildQrAttendanceScreen({ childName }: RouteArgs['childQrAttendance']) {
  return (
    <PageFrame title={childName} showBack>
      <div className="state-view" />
    </PageFrame>
  );
}

export default ChildQrAttendanceScreen;
