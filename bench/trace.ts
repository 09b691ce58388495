// A Chromium performance trace of one cold start at 4x CPU, summarised: the main thread's tasks over
// 5 ms in order (what ran, for which file), and when each file was requested and arrived.
// `npm run bench -- trace [builtDir]` after a bench run (which leaves dist-bench behind).
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { projectRoot } from '../e2e/support/buildApp';
import { serveStatic } from '../e2e/support/staticServer';
import { findChromiumPath } from '../e2e/support/chromium';
import { mainButton } from './coldStart';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

const dir = process.argv[3] ?? 'dist-bench';
const site = await serveStatic(join(projectRoot, dir));
const browser = await chromium.launch({ executablePath: findChromiumPath() });
try {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    isMobile: true,
    hasTouch: true,
    locale: 'ar-JO',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'blink.user_timing',
      'loading',
    ],
  });
  await page.goto(site.url.replace('127.0.0.1', 'localhost'), { waitUntil: 'commit' });
  await page.waitForFunction(
    (selector) => {
      const el = document.querySelector(selector);
      return !!el && el.getBoundingClientRect().height > 0;
    },
    mainButton,
    { polling: 'raf' },
  );
  const ready = await page.evaluate(() => performance.now());
  await page.waitForTimeout(300);
  const buffer = await browser.stopTracing();
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThread = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.name === 'EvaluateScript'),
  );
  if (!mainThread) throw new Error('no renderer main thread');
  const own = events.filter((e) => e.pid === mainThread.pid && e.tid === mainThread.tid);
  const nav =
    own.find((e) => e.name === 'navigationStart' || e.name === 'markAsMainFrame')?.ts ??
    Math.min(...own.filter((e) => e.ts > 0).map((e) => e.ts));
  const short = (url: unknown) =>
    String(url ?? '')
      .split('/')
      .pop()
      ?.slice(0, 40) ?? '';
  const tasks = own.filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > 5000);
  console.info(`ready at ${ready.toFixed(0)} ms (page clock)`);
  for (const task of tasks) {
    const inside = own.filter(
      (e) =>
        e.ph === 'X' &&
        e.ts >= task.ts &&
        e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0) &&
        e !== task,
    );
    const parts = new Map<string, number>();
    for (const e of inside) {
      const label =
        e.name === 'EvaluateScript' ||
        e.name === 'v8.compileModule' ||
        e.name === 'v8.evaluateModule'
          ? `${e.name}(${short(e.args?.data?.url ?? (e.args as Record<string, unknown>)?.fileName)})`
          : e.name === 'FunctionCall'
            ? `FunctionCall(${short(e.args?.data?.url)}:${String(e.args?.data?.functionName ?? '')})`
            : e.name;
      if (
        [
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'ParseHTML',
          'ParseAuthorStyleSheet',
          'v8.parseOnBackground',
          'TimerFire',
          'FireAnimationFrame',
          'EventDispatch',
          'RunMicrotasks',
          'v8.run',
          'v8.compile',
          'MajorGC',
          'MinorGC',
          'V8.GC_SCAVENGER',
          'EvaluateScript',
          'v8.compileModule',
          'v8.evaluateModule',
          'FunctionCall',
          'ResourceReceivedData',
          'ResourceFinish',
          'XHRReadyStateChange',
          'Decode Image',
          'PrePaint',
          'Layerize',
          'HitTest',
          'ScheduleStyleRecalculation',
        ].includes(e.name) ||
        e.name.startsWith('FunctionCall') ||
        e.name.startsWith('Evaluate') ||
        e.name.startsWith('v8.')
      )
        parts.set(label, Math.max(parts.get(label) ?? 0, 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...parts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4);
    console.info(
      `${((task.ts - nav) / 1000).toFixed(0).padStart(6)} +${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)}  ` +
        top.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', '),
    );
  }
  const sends = own.filter((e) => e.name === 'ResourceSendRequest');
  const all = events.filter((e) => e.name === 'ResourceFinish' || e.name === 'ResourceSendRequest');
  for (const s of sends) {
    const id = s.args?.data?.requestId;
    const finish = all.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id);
    console.info(
      `net ${((s.ts - nav) / 1000).toFixed(0).padStart(6)} -> ${finish ? ((finish.ts - nav) / 1000).toFixed(0).padStart(6) : '     ?'}  ${short(s.args?.data?.url)}`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  await site.close();
}
