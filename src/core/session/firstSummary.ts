import { apiService, DashboardRepository, withSendNotice } from '@/core/api';
import type { ApiServiceOptions } from '@/core/api/ApiService';
import { TokenStorage } from '@/core/store/TokenStorage';
import type { RoleSummary, SummaryOf } from '@/models/RoleSummary';
import { UserRole } from '@/models/UserModel';

/** The roles with a home screen of their own; the others get the refusal page, which loads nothing. */
export type HomeRole =
  typeof UserRole.parent | typeof UserRole.supervisor | typeof UserRole.manager;

/** The one summary request of each home screen. */
export function roleSummary<R extends HomeRole>(
  repo: DashboardRepository,
  role: R,
): Promise<SummaryOf[R]>;
export function roleSummary(repo: DashboardRepository, role: HomeRole): Promise<RoleSummary> {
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

/** How a summary request ended. */
export type SummaryOutcome<R extends HomeRole = HomeRole> =
  { data: SummaryOf[R] } | { error: unknown };

interface Held {
  role: HomeRole;
  /** The sign-in it was started for: after a sign-out it belongs to nobody. */
  generation: number;
  summary: Promise<RoleSummary>;
  outcome: SummaryOutcome | null;
}

let held: Held | null = null;

/**
 * How long the home screen waits for the answer before it is drawn with its spinner instead: a fast
 * answer then comes with the first drawing, and a slow one costs the sign-in no more than this.
 */
const answerFrames = 3;

const frames = (count: number) =>
  new Promise<void>((resolve) => {
    const next = (left: number) =>
      left > 0 && typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(() => next(left - 1))
        : resolve();
    next(count);
  });

/**
 * Starts the home screen's first summary request as soon as the sign-in is stored, so it is on its way
 * before the home screen is drawn (drawing takes the main thread that the request's store reads wait
 * for). Resolves when the home screen may be drawn: once the request has left (or failed before that),
 * and then its answer is in or a few frames have gone by, whichever comes first. At once for roles
 * without a home screen.
 */
export async function startFirstSummary(
  role: UserRole,
  options: ApiServiceOptions = {},
): Promise<void> {
  held = null;
  if (!isHomeRole(role)) return;
  let sent = () => {};
  const left = new Promise<void>((resolve) => (sent = resolve));
  const api = apiService(withSendNotice(() => sent(), options));
  const mine: Held = {
    role,
    generation: TokenStorage.generation,
    summary: roleSummary(new DashboardRepository(api), role),
    outcome: null,
  };
  held = mine;
  // Heard here first, so a failure nobody takes is not an unhandled one; the taker hears it too.
  const settled = mine.summary.then(
    (data) => void (mine.outcome = { data }),
    (error: unknown) => void (mine.outcome = { error }),
  );
  await Promise.race([left, settled]);
  await Promise.race([settled, frames(answerFrames)]);
}

function valid(role: HomeRole): Held | null {
  return held && held.role === role && held.generation === TokenStorage.generation ? held : null;
}

/**
 * The first summary for this role's home screen, when it has already ended: the screen can be drawn
 * with it at once. Takes nothing: the screen still takes it when it opens.
 */
export function peekFirstSummary<R extends HomeRole>(role: R): SummaryOutcome<R> | null {
  // Held for this role only: its summary is this role's.
  return (valid(role)?.outcome as SummaryOutcome<R> | null | undefined) ?? null;
}

/**
 * The running first summary for this role's home screen, once: a second take, a take for another
 * role, or a take after a sign-out gets nothing (and the caller sends its own request).
 */
export function takeFirstSummary<R extends HomeRole>(role: R): Promise<SummaryOf[R]> | null {
  const taken = valid(role);
  held = null;
  return (taken?.summary as Promise<SummaryOf[R]> | undefined) ?? null;
}
