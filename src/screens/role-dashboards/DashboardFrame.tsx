import { logOutOutline, refresh } from 'ionicons/icons';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { dashboardRepository } from '@/core/api';
import { tr, useTr } from '@/core/locale';
import { useNavigator, useScreenFocus, useScreenMounted } from '@/core/navigation';
import {
  peekFirstSummary,
  roleSummary,
  signOut,
  takeFirstSummary,
  type HomeRole,
} from '@/core/session';
import type { SummaryOf } from '@/models/RoleSummary';
import type { UserModel } from '@/models/UserModel';
import { IonButton } from '@/ui/ionic/IonButton';
import { PlainIcon } from '@/ui/PlainIcon';
import { useLogoutDraftQuestion } from '@/ui/draftOnLogout';
import { PageFrame } from '@/ui/PageFrame';
import { StatesView } from '@/ui/StateViews';
import { useLoadState } from '@/ui/useLoadState';
import '@/ui/pieces.css';

export type DashboardKind = HomeRole;

const titles: Record<DashboardKind, readonly [en: string, ar: string]> = {
  // The product name stays in Latin letters in both languages.
  parent: ['Parent Dashboard - Ovira', 'لوحة ولي الأمر - Ovira'],
  supervisor: ['Supervisor Dashboard', 'لوحة المشرف'],
  manager: ['Kindergarten Management', 'إدارة الحضانة'],
};

const loadFailure = [
  'Could not load data. Check your connection and try again.',
  'تعذّر تحميل البيانات. تحقّق من الاتصال وحاول مجدداً.',
] as const;

/** What a role's body is drawn from. */
export interface DashboardBodyProps<K extends DashboardKind> {
  user: UserModel;
  data: SummaryOf[K];
}

/** The state and handlers shared by the three dashboards. */
export function useDashboardController<K extends DashboardKind>(kind: K) {
  const nav = useNavigator();
  const mounted = useScreenMounted();
  const [_repo] = useState(dashboardRepository);
  const [_loggingOut, setLoggingOut] = useState(false);
  const askAboutDraft = useLogoutDraftQuestion();
  // The request that the sign-in started is this screen's first load: drawn at once when its answer is
  // in already, else taken by the first load; every later load sends its own.
  const [_signInSummary] = useState(() => peekFirstSummary(kind));
  useLayoutEffect(() => {
    if (_signInSummary) takeFirstSummary(kind);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const load = useLoadState(() => takeFirstSummary(kind) ?? roleSummary(_repo, kind), {
    initial: _signInSummary,
    // A summary is never empty: missing keys read as zeros and empty lists.
    isEmpty: () => false,
    // The server's own message is not shown: every failure reads the same.
    failureText: (_error, texts) => tr(texts, ...loadFailure),
  });

  // Back from a screen above, or from the background: the counts may have changed meanwhile.
  useScreenFocus(() => void load.reload());

  const _logout = async () => {
    if (!(await askAboutDraft()) || !mounted()) return;
    // Never set back: the screen is discarded when the login screen replaces the stack.
    setLoggingOut(true);
    await signOut(nav, mounted, 'dashboard');
  };

  return {
    load,
    _loading: load.state.status === 'loading',
    _loggingOut,
    _refresh: load.reload,
    _logout,
  };
}

export interface DashboardFrameProps<K extends DashboardKind> {
  kind: K;
  children: (data: SummaryOf[K]) => ReactNode;
}

/** App bar, pull-down refresh and the loading / data / error states around a role's body. */
export function DashboardFrame<K extends DashboardKind>({
  kind,
  children,
}: DashboardFrameProps<K>) {
  const t = useTr();
  const { load, _loading, _loggingOut, _refresh, _logout } = useDashboardController(kind);

  const refreshLabel = t('Refresh', 'تحديث');
  const logoutLabel = t('Log out', 'تسجيل الخروج');
  const actions = (
    <>
      <IonButton
        className="icon-button"
        onClick={() => void _refresh()}
        disabled={_loading}
        aria-label={refreshLabel}
        title={refreshLabel}
      >
        <PlainIcon slot="icon-only" icon={refresh} />
      </IonButton>
      <IonButton
        className="icon-button"
        onClick={() => void _logout()}
        disabled={_loggingOut}
        aria-label={logoutLabel}
        title={logoutLabel}
      >
        <PlainIcon slot="icon-only" icon={logOutOutline} flipRtl />
      </IonButton>
    </>
  );

  return (
    <PageFrame
      title={t(...titles[kind as DashboardKind])}
      actions={actions}
      // The pull-down indicator closes at once: the body's own spinner shows the running load.
      onRefresh={async () => void _refresh()}
      refreshDisabled={_loading}
    >
      <StatesView state={load.state} onRetry={() => void _refresh()} empty={null}>
        {(data) => (
          // Focusable, so the list can be scrolled from a keyboard even when it holds no control.
          <div className="dash-list" tabIndex={0}>
            {children(data)}
          </div>
        )}
      </StatesView>
    </PageFrame>
  );
}
