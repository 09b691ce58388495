// A Chromium performance trace at 4x CPU, summarised: the main thread's tasks over 5 ms in order (what
// ran, for which file), and when each file or request was sent and done.
//   `npm run bench -- trace [builtDir]`: one cold start (after a bench run, which leaves dist-bench).
//   `npm run bench -- trace signin`: builds against a fresh sandbox, then traces from pressing Log in
//   until the parent dashboard's tiles show.
import { isAbsolute, join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { projectRoot } from '../tools/buildApp';
import { serveStatic } from '../tools/staticServer';
import { findChromiumPath } from '../tools/chromium';
import { buildWithReport } from './build';
import { followStep } from './followedStep';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

const counted = new Set([
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'MajorGC',
  'MinorGC',
  'Decode Image',
  'PrePaint',
  'Layerize',
  'HitTest',
]);

// Tasks shorter than this are left out (TRACE_MIN_MS, default 5).
const minTask = Number(process.env.TRACE_MIN_MS ?? 5) * 1000;

function summarise(events: TraceEvent[]): void {
  const mainThread = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'RunTask'),
  );
  if (!mainThread) throw new Error('no renderer main thread');
  const own = events.filter((e) => e.pid === mainThread.pid && e.tid === mainThread.tid);
  const start = Math.min(...own.filter((e) => e.ph === 'X' && e.ts > 0).map((e) => e.ts));
  const at = (ts: number) => ((ts - start) / 1000).toFixed(0).padStart(6);
  const short = (url: unknown) =>
    String(url ?? '')
      .split('/')
      .pop()
      ?.slice(0, 40) ?? '';
  for (const task of own.filter(
    (e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > minTask,
  )) {
    const end = task.ts + (task.dur ?? 0);
    const parts = new Map<string, number>();
    for (const e of own) {
      if (e === task || e.ph !== 'X' || e.ts < task.ts || e.ts + (e.dur ?? 0) > end) continue;
      const data = e.args?.data ?? {};
      let label: string | null = null;
      if (e.name === 'EventDispatch') label = `${e.name} ${String(data.type ?? '')}`;
      else if (counted.has(e.name)) label = e.name;
      else if (e.name === 'FunctionCall')
        label = `call ${short(data.url)}:${String(data.functionName ?? '')}`;
      else if (e.name === 'EvaluateScript' || e.name.startsWith('v8.'))
        label = `${e.name} ${short(data.url ?? (e.args as Record<string, unknown>)?.fileName)}`;
      if (label) parts.set(label, (parts.get(label) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...parts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4);
    console.info(
      `${at(task.ts)} +${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)}  ` +
        top.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', '),
    );
  }
  const finishes = new Map(
    events
      .filter((e) => e.name === 'ResourceFinish')
      .map((e) => [e.args?.data?.requestId, e.ts] as const),
  );
  for (const send of own.filter((e) => e.name === 'ResourceSendRequest')) {
    const done = finishes.get(send.args?.data?.requestId);
    const method = String(send.args?.data?.requestMethod ?? '');
    console.info(
      `net ${at(send.ts)} -> ${done ? at(done) : '     ?'}  ${method} ${short(send.args?.data?.url)}`,
    );
  }
}

async function traced(page: Page, run: () => Promise<void>): Promise<void> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'blink.user_timing',
      'loading',
    ],
  });
  await run();
  await page.waitForTimeout(300);
  const buffer = await browser.stopTracing();
  summarise((JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents);
}

const target = process.argv[3] ?? 'dist-bench';
const browser = await chromium.launch({ executablePath: findChromiumPath() });
const sandbox = target === 'signin' ? await startSandbox({ port: 0, testMode: true }) : null;
try {
  if (sandbox) {
    await buildWithReport('vite.config.ts', 'dist-bench', { VITE_API_BASE_URL: sandbox.url });
  }
  const site = await serveStatic(
    sandbox
      ? join(projectRoot, 'dist-bench')
      : isAbsolute(target)
        ? target
        : join(projectRoot, target),
  );
  try {
    const url = site.url.replace('127.0.0.1', 'localhost');
    await followStep(browser, url, !!sandbox, traced);
  } finally {
    await site.close();
  }
} finally {
  await browser.close();
  await sandbox?.close();
}
