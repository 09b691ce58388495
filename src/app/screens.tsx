import { lazy } from 'react';

// Every screen is its own chunk; screens open each other through this table, which also breaks import cycles.
export const MobileLoginScreen = lazy(() => import('@/screens/login/MobileLoginScreen'));
export const MfaVerifyScreen = lazy(() => import('@/screens/login/MfaVerifyScreen'));
export const RoleShellScreen = lazy(() => import('@/screens/role-dashboards/RoleShellScreen'));
