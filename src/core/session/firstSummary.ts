import { ApiService, DashboardRepository } from '@/core/api';
import type { ApiServiceOptions } from '@/core/api/ApiService';
import { TokenStorage } from '@/core/auth/TokenStorage';
import type { JsonObject } from '@/core/json';
import { UserRole } from '@/models/UserModel';

/** The roles with a home screen of their own; the others get the refusal page, which loads nothing. */
export type HomeRole =
  typeof UserRole.parent | typeof UserRole.supervisor | typeof UserRole.manager;

/** The one summary request of each home screen. */
export function roleSummary(repo: DashboardRepository, role: HomeRole): Promise<JsonObject> {
  switch (role) {
    case UserRole.parent:
      return repo.parentDashboard();
    case UserRole.supervisor:
      return repo.supervisorDashboard();
    case UserRole.manager:
      return repo.managerDashboard();
  }
}

function isHomeRole(role: UserRole): role is HomeRole {
  return role === UserRole.parent || role === UserRole.supervisor || role === UserRole.manager;
}

interface Held {
  role: HomeRole;
  /** The sign-in it was started for: after a sign-out it belongs to nobody. */
  generation: number;
  summary: Promise<JsonObject>;
}

let held: Held | null = null;

/**
 * Starts the home screen's first summary request as soon as the sign-in is stored, so it is on its way
 * while the home screen is drawn. Gives the request's start (the moment it was handed to the network,
 * or its failure before that) for the caller to wait on. Nothing for roles without a home screen.
 */
export function startFirstSummary(role: UserRole, options: ApiServiceOptions = {}): Promise<void> {
  held = null;
  if (!isHomeRole(role)) return Promise.resolve();
  let sent = () => {};
  const started = new Promise<void>((resolve) => (sent = resolve));
  const send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const api = new ApiService({
    ...options,
    fetch: (input, init) => {
      sent();
      return send(input, init);
    },
  });
  const summary = roleSummary(new DashboardRepository(api), role);
  // Heard by whoever takes it; until then a failure is not an unhandled one.
  summary.then(sent, sent);
  held = { role, generation: TokenStorage.generation, summary };
  return started;
}

/**
 * The running first summary for this role's home screen, once: a second take, a take for another
 * role, or a take after a sign-out gets nothing (and the caller sends its own request).
 */
export function takeFirstSummary(role: HomeRole): Promise<JsonObject> | null {
  const taken = held;
  held = null;
  if (!taken || taken.role !== role || taken.generation !== TokenStorage.generation) return null;
  return taken.summary;
}
