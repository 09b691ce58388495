import { IonButton, IonIcon } from '@ionic/react';
import { logOutOutline, refresh } from 'ionicons/icons';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiService } from '@/core/api';
import { DashboardRepository } from '@/core/api/DashboardRepository';
import { AuthRepository } from '@/core/auth/AuthRepository';
import { LanguageToggleButton, tr, useCurrentTexts, useTr } from '@/core/locale';
import { useNavigator, useScreenShown, type NavigatorHandle } from '@/core/navigation';
import { PushService } from '@/core/push/PushService';
import { MobileLoginScreen } from '@/app/screens';
import type { UserModel } from '@/models/UserModel';
import { PageFrame } from '@/ui/PageFrame';
import { ErrorView, LoadingView } from '@/ui/StateViews';
import { asObject, type JsonObject } from './readers';
import './dashboards.css';

export type DashboardKind = 'parent' | 'supervisor' | 'manager';

interface KindInfo {
  title: readonly [en: string, ar: string];
  load: (repo: DashboardRepository) => Promise<Record<string, unknown>>;
}

const kinds: Record<DashboardKind, KindInfo> = {
  parent: {
    // The product name stays in Latin letters in both languages.
    title: ['Parent Dashboard - Ovira', 'لوحة ولي الأمر - Ovira'],
    load: (repo) => repo.parentDashboard(),
  },
  supervisor: {
    title: ['Supervisor Dashboard', 'لوحة المشرف'],
    load: (repo) => repo.supervisorDashboard(),
  },
  manager: {
    title: ['Kindergarten Management', 'إدارة الحضانة'],
    load: (repo) => repo.managerDashboard(),
  },
};

const loadFailure = [
  'Could not load data. Check your connection and try again.',
  'تعذّر تحميل البيانات. تحقّق من الاتصال وحاول مجدداً.',
] as const;

/** What a body is built from: the texts of the moment, navigation and the signed-in user. */
export interface DashboardContext {
  t: (en: string, ar: string) => string;
  nav: NavigatorHandle;
  user: UserModel;
}

export type BuildBody = (context: DashboardContext, data: JsonObject) => ReactNode[];

export interface DashboardState {
  _loading: boolean;
  _loggingOut: boolean;
  _error: string | null;
  _data: JsonObject;
  _refresh: () => Promise<void>;
  _logout: () => Promise<void>;
}

/** The state and handlers shared by the three dashboards. */
export function useDashboardState(kind: DashboardKind): DashboardState {
  const nav = useNavigator();
  const shown = useScreenShown();
  // Read when a refresh starts: its failure text is in the language of that moment.
  const currentTexts = useCurrentTexts();

  const _repo = useRef<DashboardRepository | null>(null);
  const [_loading, setLoading] = useState(true);
  const [_loggingOut, setLoggingOut] = useState(false);
  const [_error, setError] = useState<string | null>(null);
  const [_data, setData] = useState<JsonObject>({});

  const _refresh = useCallback(async () => {
    const startTexts = currentTexts();
    setLoading(true);
    setError(null);
    try {
      _repo.current ??= new DashboardRepository(new ApiService());
      const answer = await kinds[kind].load(_repo.current);
      if (!shown()) return;
      setData(asObject(answer) ?? {});
      setLoading(false);
    } catch {
      if (!shown()) return;
      // The server's own message is not shown: every failure reads the same.
      setError(tr(startTexts, ...loadFailure));
      setLoading(false);
    }
  }, [kind, shown, currentTexts]);

  const _logout = useCallback(async () => {
    // Never set back: the screen is discarded when the login screen replaces the stack.
    setLoggingOut(true);
    await PushService.unregisterBeforeLogout();
    if (!shown()) return;
    try {
      await new AuthRepository(new ApiService()).logout();
    } catch {
      // Only a failing secure store gets here; the sign-out still ends on the login screen.
    } finally {
      // Whatever happened on the way, the user reaches the login screen with nothing to go back to.
      if (shown()) nav.resetTo(<MobileLoginScreen />);
    }
  }, [nav, shown]);

  useEffect(() => {
    void _refresh();
  }, [_refresh]);

  return { _loading, _loggingOut, _error, _data, _refresh, _logout };
}

export interface DashboardFrameProps {
  kind: DashboardKind;
  user: UserModel;
  buildBody: BuildBody;
}

/** App bar, pull-down refresh and the loading / data / error states around a role's body. */
export function DashboardFrame({ kind, user, buildBody }: DashboardFrameProps) {
  const t = useTr();
  const nav = useNavigator();
  const state = useDashboardState(kind);
  const { _loading, _loggingOut, _error, _data, _refresh, _logout } = state;

  const refreshLabel = t('Refresh', 'تحديث');
  const logoutLabel = t('Log out', 'تسجيل الخروج');
  const actions = (
    <>
      <LanguageToggleButton />
      <IonButton
        className="icon-button"
        onClick={() => void _refresh()}
        disabled={_loading}
        aria-label={refreshLabel}
        title={refreshLabel}
      >
        <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
      </IonButton>
      <IonButton
        className="icon-button"
        onClick={() => void _logout()}
        disabled={_loggingOut}
        aria-label={logoutLabel}
        title={logoutLabel}
      >
        <IonIcon slot="icon-only" icon={logOutOutline} flipRtl aria-hidden="true" />
      </IonButton>
    </>
  );

  // The pull-down indicator closes at once: the body's own spinner shows the running load.
  const onPull = async () => {
    void _refresh();
  };

  let body: ReactNode;
  if (_loading) {
    body = <LoadingView />;
  } else if (_error === null) {
    const items = buildBody({ t, nav, user }, _data);
    body = (
      // Focusable, so the list can be scrolled from a keyboard even when it holds no control.
      <div className="dash-list" tabIndex={0}>
        {items.map((item, index) => (
          <Fragment key={index}>{item}</Fragment>
        ))}
      </div>
    );
  } else {
    body = (
      <div className="dash-list">
        <ErrorView message={_error} onRetry={() => void _refresh()} />
      </div>
    );
  }

  return (
    <PageFrame
      title={t(...kinds[kind].title)}
      actions={actions}
      onRefresh={onPull}
      refreshDisabled={_loading}
    >
      {body}
    </PageFrame>
  );
}
