import { banOutline } from 'ionicons/icons';
import { useState } from 'react';
import { setDraftOwner } from '@/core/drafts';
import { useTr } from '@/core/locale';
import { useNavigator, useScreenMounted } from '@/core/navigation';
import { signOut } from '@/core/session';
import { AppColors } from '@/core/theme/AppTheme';
import { UserRole, type UserModel } from '@/models/UserModel';
import { IonButton } from '@/ui/ionic/IonButton';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { PageFrame } from '@/ui/PageFrame';
import { ParentDashboardScreen } from './ParentDashboardScreen';
import { SupervisorDashboardScreen } from './SupervisorDashboardScreen';
import { ManagerDashboardScreen } from './ManagerDashboardScreen';

/** Sends each signed-in user to their role's home; turns away the roles the phone app does not serve. */
function RoleShellScreen({ user }: { user: UserModel }) {
  // The drafts that the screens above this home read and write are this user's.
  setDraftOwner(user.id);
  switch (user.role) {
    case UserRole.parent:
      return <ParentDashboardScreen user={user} />;
    case UserRole.supervisor:
      return <SupervisorDashboardScreen user={user} />;
    case UserRole.manager:
      return <ManagerDashboardScreen user={user} />;
    default:
      return <RefusalPage />;
  }
}

function RefusalPage() {
  const t = useTr();
  const nav = useNavigator();
  const mounted = useScreenMounted();
  const [busy, setBusy] = useState(false);
  const logOut = async () => {
    setBusy(true);
    await signOut(nav, mounted, 'refusal');
  };
  return (
    <PageFrame title={t('Not authorized', 'غير مصرح')}>
      <div className="state-view" style={{ textAlign: 'center', gap: 16 }}>
        <IonIcon
          icon={banOutline}
          style={{ fontSize: '6rem', color: AppColors.red }}
          aria-hidden="true"
        />
        <p style={{ fontWeight: 700, fontSize: '1.125rem', margin: 0 }}>
          {t(
            'This account role is not supported on the mobile app.',
            'دور الحساب غير مدعوم على تطبيق الهاتف.',
          )}
        </p>
        <p style={{ color: AppColors.grey, margin: 0 }}>
          {t(
            'Administrator (ADMIN) accounts are for the web dashboard only.',
            'حسابات المسؤولين (ADMIN) مخصصة فقط للوحة التحكم عبر الويب.',
          )}
        </p>
        <IonButton className="main-button" disabled={busy} onClick={() => void logOut()}>
          {t('Log out', 'تسجيل الخروج')}
        </IonButton>
      </div>
    </PageFrame>
  );
}

export default RoleShellScreen;
