import type { UserModel } from '@/models/UserModel';

/** Every screen of the app by name, with the arguments it is opened with. */
export interface RouteArgs {
  login: undefined;
  mfaVerify: { mfaTicket: string; username?: string; password?: string };
  roleShell: { user: UserModel };
  attendanceScan: undefined;
  childQrAttendance: { childId: number; childName: string };
  parentOperations: undefined;
  supervisorRoster: undefined;
  managerOperations: undefined;
}

export type RouteName = keyof RouteArgs;

/** A screen to open: its name and its arguments. */
export type Route = { [K in RouteName]: { name: K; args: RouteArgs[K] } }[RouteName];

/** The argument list of `push(name, ...)`: nothing for a screen without arguments. */
export type RouteArgList<K extends RouteName> = RouteArgs[K] extends undefined
  ? []
  : [args: RouteArgs[K]];

export function route<K extends RouteName>(name: K, ...args: RouteArgList<K>): Route {
  return { name, args: args[0] } as Route;
}
