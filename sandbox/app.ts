// The sandbox's HTTP app: shared middleware, then one router per feature.
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { Sandbox } from './core/context.ts';
import {
  ApiError,
  MAX_BODY_BYTES,
  fail,
  isAllowedOrigin,
  notFound,
  type Env,
} from './core/http.ts';
import { contractRoutes } from './core/contract.ts';
import { injectedFaults, languageRule, requestLog } from './core/pipeline.ts';
import { absencesRouter } from './routes/absences.ts';
import { attendanceRouter } from './routes/attendance.ts';
import { authRouter, usersRouter } from './routes/auth.ts';
import { childrenRouter } from './routes/children.ts';
import { controlsRouter } from './routes/controls.ts';
import { dashboardsRouter } from './routes/dashboards.ts';
import { devicesRouter } from './routes/devices.ts';
import { reportsRouter } from './routes/reports.ts';

export function createApp(sb: Sandbox): Hono<Env> {
  const app = new Hono<Env>();

  app.onError((err, c) => {
    if (err instanceof ApiError) {
      for (const [name, value] of Object.entries(err.headers)) c.header(name, value);
      return c.json(err.body, err.status as 400);
    }
    console.error('sandbox: unexpected error', err);
    return c.json({ detail: 'Internal Server Error' }, 500);
  });
  app.notFound((c) => {
    try {
      return notFound(c);
    } catch (err) {
      const { body, status } = err as ApiError;
      return c.json(body, status as 404);
    }
  });

  // Answers carry children's data and codes: no cache on the way or in the browser may keep them.
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('Cache-Control', 'no-store');
  });
  // A page on another name that resolves to this machine (a rebinding name) sends its own Host:
  // nothing here answers it, so no page of another site reads a child's data or a code.
  app.use('*', async (c, next) => {
    if (c.req.header('host') !== new URL(sb.origin).host) {
      return fail(
        c,
        403,
        "This server answers on its own address only (Host must be the sandbox's own).",
        'لا يجيب هذا الخادم إلا على عنوانه الخاص.',
      );
    }
    await next();
  });
  app.use(
    '*',
    cors({
      origin: (origin) => (isAllowedOrigin(origin) ? origin : null),
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language', 'X-UI-Language'],
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      // The rest of the body is never read, so the connection cannot be used again.
      onError: (c) =>
        fail(
          c,
          413,
          'The request body is larger than 1 MB.',
          'جسم الطلب أكبر من 1 ميغابايت.',
          {},
          { Connection: 'close' },
        ),
    }),
  );

  app.use('/api/*', requestLog(sb));
  if (sb.settings.testMode) app.use('/api/*', injectedFaults(sb));
  app.use('/api/*', contractRoutes(sb));
  app.use('/api/*', languageRule);

  app.route('/api/auth', authRouter(sb));
  app.route('/api/users', usersRouter(sb));
  app.route('/api', dashboardsRouter(sb));
  app.route('/api', childrenRouter(sb));
  app.route('/api', attendanceRouter(sb));
  app.route('/api', reportsRouter(sb));
  app.route('/api', absencesRouter(sb));
  app.route('/api', devicesRouter(sb));
  if (sb.settings.testMode) app.route('/__sandbox', controlsRouter(sb));

  return app;
}
