// The platform's paths with their methods, and the keys each answer is promised to carry. In
// every mode a known path called with another method is answered 405; in the exact mode an
// answer keeps the promised keys only, so a client that leans on anything more shows it here.
import { createMiddleware } from 'hono/factory';
import type { Sandbox } from './context.ts';
import { fail, type Env } from './http.ts';

/** `true`: the value as it is; an object: these keys only; a one-item array: each element so. */
export type Shape = true | [Shape] | { [key: string]: Shape };

const keys = (...names: string[]): Record<string, true> =>
  Object.fromEntries(names.map((name) => [name, true]));

const attendance = keys('checked_in', 'checked_out');
const user = keys('id', 'username', 'email', 'first_name', 'last_name', 'full_name', 'role');
const absence = keys(
  'id',
  'child_id',
  'child_name',
  'parent_name',
  'start_date',
  'end_date',
  'reason',
  'status',
  'decision_note',
);
/** An answer whose body the contract never reads: nothing in it is promised. */
const unread = {};

export interface ContractRoute {
  method: 'GET' | 'POST' | 'DELETE';
  /** `:name` stands for one path segment. */
  path: string;
  /** The keys of a success answer; none for an answer without a body. */
  answer: Shape | null;
}

export const CONTRACT_ROUTES: ContractRoute[] = [
  {
    method: 'POST',
    path: '/api/auth/login',
    // A sign-in, or the demand for a second step.
    answer: {
      access_token: true,
      user,
      mfa_required: true,
      mfa_ticket: true,
      mfa_setup_required: true,
    },
  },
  { method: 'POST', path: '/api/auth/mfa/verify', answer: { access_token: true, user } },
  { method: 'POST', path: '/api/auth/refresh', answer: keys('access_token') },
  { method: 'POST', path: '/api/auth/logout', answer: unread },
  { method: 'GET', path: '/api/users/me', answer: user },
  { method: 'POST', path: '/api/notifications/devices', answer: unread },
  { method: 'DELETE', path: '/api/notifications/devices/:token', answer: null },
  {
    method: 'GET',
    path: '/api/parent/dashboard',
    answer: {
      children: [
        {
          ...keys('first_name', 'last_name', 'kindergarten_name', 'latest_report_date'),
          attendance_today: attendance,
        },
      ],
      total_children: true,
    },
  },
  {
    method: 'GET',
    path: '/api/supervisor/dashboard',
    answer: {
      classes: [keys('name_ar', 'name_en', 'is_primary')],
      attendance_summary: keys('today'),
      ...keys('reports_remaining_today', 'total_children', 'reports_today', 'date'),
    },
  },
  {
    method: 'GET',
    path: '/api/manager/dashboard',
    answer: {
      kindergarten: keys('name_ar'),
      summary: keys(
        'active_enrollments',
        'attendance_today',
        'pending_applications',
        'pending_daily_reports',
      ),
      alerts: [keys('message_ar', 'message', 'priority')],
      classes: [keys('name_ar', 'name', 'enrolled', 'capacity', 'present')],
    },
  },
  {
    method: 'GET',
    path: '/api/parent/children',
    answer: { children: [keys('id', 'first_name', 'last_name', 'kindergarten_name')] },
  },
  {
    method: 'GET',
    path: '/api/supervisor/children',
    answer: { children: [keys('id', 'first_name', 'last_name')] },
  },
  {
    method: 'GET',
    path: '/api/attendance/qr/child/:id',
    answer: { ...keys('qr_png_data_url', 'token_expires_at'), attendance_state: attendance },
  },
  {
    method: 'POST',
    path: '/api/attendance/scan',
    answer: keys(
      'action',
      'child_name',
      'created',
      'daily_report_created',
      'daily_report_auto_submitted',
      'absence_converted',
      'detail',
      'detail_ar',
    ),
  },
  { method: 'GET', path: '/api/daily-reports/child/:id', answer: [keys('date', 'mood', 'notes')] },
  {
    method: 'GET',
    path: '/api/manager/daily-reports',
    answer: [keys('id', 'child_name', 'date', 'status')],
  },
  { method: 'POST', path: '/api/daily-reports/:id/approve', answer: unread },
  {
    method: 'POST',
    path: '/api/daily-reports/batch',
    answer: {
      ...keys('date', 'created', 'skipped', 'failed'),
      results: [keys('child_id', 'status', 'report_id', 'code', 'detail')],
    },
  },
  { method: 'GET', path: '/api/absence-requests', answer: [absence] },
  // The stored request.
  { method: 'POST', path: '/api/absence-requests', answer: absence },
  { method: 'POST', path: '/api/absence-requests/:id/approve', answer: unread },
  { method: 'POST', path: '/api/absence-requests/:id/reject', answer: unread },
];

/** An error answer carries its explanation and nothing else. */
const errorShape = keys('detail');

const patternOf = (path: string) =>
  new RegExp(`^${path.replace(/:[a-z]+/g, '[^/]+').replace(/[.]/g, '\\.')}$`);
const routes = CONTRACT_ROUTES.map((route) => ({ ...route, pattern: patternOf(route.path) }));

/** The value with only the keys its shape names (those it has). */
export function project(value: unknown, shape: Shape): unknown {
  if (shape === true || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(shape))
    return Array.isArray(value) ? value.map((item) => project(item, shape[0])) : value;
  if (Array.isArray(value)) return value;
  const record = value as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(shape)
      .filter(([key]) => key in record)
      .map(([key, inner]) => [key, project(record[key], inner)]),
  );
}

export function contractRoutes(sb: Sandbox) {
  return createMiddleware<Env>(async (c, next) => {
    const onPath = routes.filter((route) => route.pattern.test(c.req.path));
    const method = c.req.method === 'HEAD' ? 'GET' : c.req.method;
    const route = onPath.find((r) => r.method === method);
    if (onPath.length > 0 && !route) {
      const allow = [...new Set(onPath.map((r) => r.method))].join(', ');
      return fail(
        c,
        405,
        `This path takes ${allow} only.`,
        `هذا المسار يقبل ${allow} فقط.`,
        {},
        { Allow: allow },
      );
    }
    await next();
    if (sb.settings.contract !== 'exact' || !route) return;
    const type = c.res.headers.get('content-type') ?? '';
    if (!type.includes('application/json')) return;
    const shape = c.res.ok ? route.answer : errorShape;
    if (shape === null) return;
    const body: unknown = await c.res.clone().json();
    const headers = new Headers(c.res.headers);
    headers.delete('content-length');
    c.res = new Response(JSON.stringify(project(body, shape)), {
      status: c.res.status,
      headers,
    });
  });
}
