import { lazy, type ComponentType, type ReactElement } from 'react';
import type { Route, RouteArgs, RouteName } from '@/core/navigation';

type ScreenOf<K extends RouteName> = ComponentType<
  RouteArgs[K] extends undefined ? object : RouteArgs[K]
>;

// Every screen is its own chunk. This table is the only place that imports screens.
const screens: { [K in RouteName]: ScreenOf<K> } = {
  login: lazy(() => import('@/screens/login/MobileLoginScreen')),
  mfaVerify: lazy(() => import('@/screens/login/MfaVerifyScreen')),
  roleShell: lazy(() => import('@/screens/role-dashboards/RoleShellScreen')),
  attendanceScan: lazy(() => import('@/screens/attendance-scan/AttendanceScanScreen')),
  childQrAttendance: lazy(() => import('@/screens/child-qr-attendance/ChildQrAttendanceScreen')),
  parentOperations: lazy(() => import('@/screens/parent-operations/ParentOperationsScreen')),
  supervisorRoster: lazy(() => import('@/screens/supervisor-roster/SupervisorRosterScreen')),
  managerOperations: lazy(() => import('@/screens/manager-operations/ManagerOperationsScreen')),
};

export function renderScreen(route: Route): ReactElement {
  const Screen = screens[route.name] as ComponentType<object>;
  return <Screen {...(route.args ?? {})} />;
}

/** Starts fetching a screen's code before it is opened. */
export const preloadLogin = () => import('@/screens/login/MobileLoginScreen');
