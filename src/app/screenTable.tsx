import { createElement, lazy, useState, type ComponentType, type ReactElement } from 'react';
import type { Route, RouteArgs, RouteName } from '@/core/navigation';
import { ScreenBoundary } from '@/ui/ScreenBoundary';

type ScreenOf<K extends RouteName> = ComponentType<
  RouteArgs[K] extends undefined ? object : RouteArgs[K]
>;

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * A screen in its own chunk. Once its code has come (a preload), it draws at once instead of
 * suspending for a frame: at start-up that spares React's wait before it shows the content that
 * replaces a fallback. Each mounted screen keeps the component it started with, so nothing remounts.
 */
function lazyScreen<P extends object>(
  load: Loader<P>,
): { Screen: ComponentType<P>; preload: Loader<P> } {
  let loaded: ComponentType<P> | null = null;
  let pending: ReturnType<Loader<P>> | null = null;
  const preload: Loader<P> = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazy(preload);
  function Screen(props: P) {
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(Component, props);
  }
  return { Screen, preload };
}

const login = lazyScreen(() => import('@/screens/login/MobileLoginScreen'));
const roleShell = lazyScreen(() => import('@/screens/role-dashboards/RoleShellScreen'));
const supervisorRoster = lazyScreen(
  () => import('@/screens/supervisor-roster/SupervisorRosterScreen'),
);
const managerOperations = lazyScreen(
  () => import('@/screens/manager-operations/ManagerOperationsScreen'),
);

// Every screen is its own chunk. This table is the only place that imports screens.
const screens: { [K in RouteName]: ScreenOf<K> } = {
  login: login.Screen,
  mfaVerify: lazy(() => import('@/screens/login/MfaVerifyScreen')),
  roleShell: roleShell.Screen,
  attendanceScan: lazy(() => import('@/screens/attendance-scan/AttendanceScanScreen')),
  childQrAttendance: lazy(() => import('@/screens/child-qr-attendance/ChildQrAttendanceScreen')),
  parentOperations: lazy(() => import('@/screens/parent-operations/ParentOperationsScreen')),
  supervisorRoster: supervisorRoster.Screen,
  managerOperations: managerOperations.Screen,
};

export function renderScreen(route: Route): ReactElement {
  const Screen = screens[route.name] as ComponentType<object>;
  return (
    <ScreenBoundary>
      <Screen {...(route.args ?? {})} />
    </ScreenBoundary>
  );
}

/** Start fetching a screen's code before it is opened. */
export const preloadLogin = login.preload;
export const preloadRoleShell = roleShell.preload;

// Screens a home opens often enough to have their code fetched while it is shown: a screen whose
// code is still on its way shows a fallback first, and React holds back what replaces a fallback
// for a moment, a quarter of a second on every opening.
const preloads: Partial<Record<RouteName, () => Promise<unknown>>> = {
  supervisorRoster: supervisorRoster.preload,
  managerOperations: managerOperations.preload,
};

/** Fetches a screen's code ahead of its opening; a failure is met again when it is opened. */
export function preloadScreen(name: RouteName): void {
  void preloads[name]?.().catch(() => {});
}
