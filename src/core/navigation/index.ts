export {
  Navigator,
  useNavigator,
  useScreenActive,
  useScreenFocus,
  useScreenMounted,
} from './Navigator';
export { apiNavigatorKey } from './apiNavigatorKey';
export type { NavigatorHandle } from './NavigatorHandle';
export type { Route, RouteArgs, RouteName } from './routes';
