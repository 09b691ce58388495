import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  firstPaintScript,
  pageFirstPaintScript,
  renderFirstScreens,
  withFirstScreen,
  withScriptsAfterPaint,
} from './firstScreenPrerender';
import { contentSecurityPolicyPlugin, policyOfHtml, scriptHashSource } from './securityPolicy';

const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

const page = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="UTF-8" /></head><body>
    <div id="root">
      <div class="launch-look" role="img" aria-label="Ovira"></div>
    </div>
    <!-- /root: prerendered here -->
    <script type="module" src="/src/main.tsx"></script>
  </body></html>`;

describe('the prerendered first screen', () => {
  it('is the login screen as the app draws it, in both languages', async () => {
    const markup = await renderFirstScreens(configFile, 'production', '/src/app/prerender.tsx');
    for (const [lang, texts] of [
      [
        'ar',
        ['Ovira - أوفيرا', 'اسم المستخدم أو البريد الإلكتروني', 'كلمة المرور', 'تسجيل الدخول'],
      ],
      ['en', ['>Ovira<', 'Username or email', '>Password<', 'Log in', 'Change language']],
    ] as const) {
      for (const text of texts) expect(markup[lang]).toContain(text);
      expect(markup[lang]).toMatch(/^<ion-app>.*class="nav-screen ion-page"/);
    }
    expect(markup.en).not.toContain('تسجيل الدخول');
    expect(markup.ar).not.toContain('Log in');
    // Nothing typed ever goes into the page.
    expect(markup.ar.match(/<input [^>]*value=""/g)).toHaveLength(2);
  }, 60_000);

  it('goes into the page as templates after an empty root, picked by the first-paint script', () => {
    const html = withFirstScreen(
      page,
      { ar: '<ion-app>ع</ion-app>', en: '<ion-app>e</ion-app>' },
      'https://api.example.test/api/auth/login?a=1&b="2"',
    );
    expect(html).toContain('<div id="root"></div>');
    expect(html).toContain(
      '<template id="first-launch"><div class="launch-look" role="img" aria-label="Ovira"></div></template>',
    );
    expect(html).toContain('<template id="first-ar"><ion-app>ع</ion-app></template>');
    expect(html).toContain('<template id="first-en"><ion-app>e</ion-app></template>');
    expect(html.indexOf('data-first-paint')).toBeLessThan(html.indexOf('type="module"'));
    // Its text is the same for every server: the address is an attribute.
    expect(html).toContain(
      '<script data-first-paint data-login="https://api.example.test/api/auth/login?a=1&amp;b=&quot;2&quot;">',
    );
    expect(() => withFirstScreen('<div id="app"></div>', { ar: '', en: '' }, '')).toThrow(/root/);
  });

  it('its script is allowed by its hash in the page policy, and by nothing looser', () => {
    const built = withFirstScreen(page, { ar: '', en: '' }, 'https://api.example.test/login');
    const hook = contentSecurityPolicyPlugin("default-src 'self'; script-src 'self'")
      .transformIndexHtml as { handler: (html: string) => string };
    const policy = policyOfHtml(hook.handler(built))!;
    const scriptSrc = policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .find(([name]) => name === 'script-src')!;
    const inPage = pageFirstPaintScript();
    expect(scriptSrc.slice(1)).toEqual(["'self'", scriptHashSource(inPage)]);
    // The hash of the exact text: one changed character is another script.
    expect(scriptHashSource(`${inPage} `)).not.toBe(scriptHashSource(inPage));
    expect(scriptHashSource('alert(1)')).toBe(
      "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='",
    );
  });

  it('carries the script minified, with the names the app and the page share kept', () => {
    const inPage = pageFirstPaintScript();
    expect(inPage.length).toBeLessThan(firstPaintScript.length * 0.7);
    expect(() => new Function(inPage)).not.toThrow();
    for (const name of [
      'ovira_lang_hint',
      'ovira_session_hint',
      'data-entry',
      'data-modules',
      'data-login',
      'data-first-screen',
      '__oviraFirstPaint',
      '__oviraEarlyLogin',
    ])
      expect(inPage).toContain(name);
    expect(pageFirstPaintScript()).toBe(inPage);
  });

  it('asks for the scripts at low priority, once', () => {
    const head =
      '<script type="module" crossorigin src="./a.js"></script><link rel="modulepreload" crossorigin href="./b.js"><link rel="stylesheet" href="./c.css">';
    const once = withScriptsAfterPaint(head);
    expect(once).toBe(
      '<script type="module" fetchpriority="low" crossorigin src="./a.js"></script><link rel="modulepreload" fetchpriority="low" crossorigin href="./b.js"><link rel="stylesheet" href="./c.css">',
    );
    expect(withScriptsAfterPaint(once)).toBe(once);
  });

  it('leaves the entry and its modules to the first-paint script, fetched and run after the first frame', () => {
    const built = withFirstScreen(
      page,
      { ar: '', en: '' },
      'https://api.example.test/login',
    ).replace(
      '<script type="module" src="/src/main.tsx"></script>',
      '<script type="module" crossorigin src="./assets/index-X1.js"></script>\n    <link rel="modulepreload" crossorigin href="./assets/runtime-Z3.js">\n    <link rel="modulepreload" crossorigin href="./assets/first-screen-Y2.js">',
    );
    const html = withScriptsAfterPaint(built);
    expect(html).not.toMatch(/<script type="module"|<link rel="modulepreload"/);
    expect(html).toContain(
      '<script data-first-paint data-entry="./assets/index-X1.js" data-modules="./assets/runtime-Z3.js ./assets/first-screen-Y2.js" data-login="https://api.example.test/login">',
    );
    // The script's text, and so its hash in the policy, stays the same.
    expect(html).toContain(`>${pageFirstPaintScript()}</script>`);
    expect(withScriptsAfterPaint(html)).toBe(html);
  });
});
