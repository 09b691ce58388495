export { Navigator, useNavigator, useScreenShown } from './Navigator';
export { apiNavigatorKey } from './apiNavigatorKey';
export type { NavigatorHandle } from './NavigatorStore';
