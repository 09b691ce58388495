// The login screen in the page itself: at build time the app's first drawing of it (both languages)
// goes into index.html, with the launch look, as templates; a small script picks one before the
// first paint, from the hints the app keeps in page storage, and keeps the presses made before the
// app has hydrated the markup (`src/app/firstPaint.ts` takes them over).
import { createServer, minifySync, type Plugin } from 'vite';
import { firstPaintScriptAttribute } from './securityPolicy.ts';

export type FirstScreenMarkup = Record<'ar' | 'en', string>;

/**
 * The page's login, sent before the app runs, as the app's request layer builds it (the headers in
 * the order `Headers` lists them: lower case, sorted). It leaves `window.__oviraEarlyLogin`: called
 * with the app's own request, it gives that one this login's answer when the two are the same (and
 * lets the app's signal, its time-outs, stop it), or gives null; called with nothing, it gives
 * nobody the answer. A login not taken is not stopped, which could leave a sign-in open on the
 * server that nobody holds: once answered, it is logged out with its own token. Once: it removes
 * itself. A second login sent leaves the first untaken.
 */
export const earlyLoginSender = `function (url, lang, body) {
    if (window.__oviraEarlyLogin) window.__oviraEarlyLogin();
    var headers = {
      'accept': 'application/json',
      'accept-language': lang,
      'content-type': 'application/x-www-form-urlencoded',
      'x-ui-language': lang
    };
    var controller = new AbortController();
    var answer = fetch(url, {
      method: 'POST', headers: headers, body: body, signal: controller.signal, cache: 'no-store'
    });
    answer.catch(function () {});
    // Not taken: the sign-in it may have opened on the server is closed with its own token.
    function orphan() {
      answer.then(function (response) {
        return response.ok ? response.json() : null;
      }).then(function (signedIn) {
        var token = signedIn && signedIn.access_token;
        if (typeof token !== 'string' || token === '') return;
        return fetch(url.slice(0, url.lastIndexOf('/')) + '/logout', {
          method: 'POST', cache: 'no-store',
          headers: {
            'accept': 'application/json', 'accept-language': lang, 'authorization': 'Bearer ' + token,
            'content-type': 'application/json', 'x-ui-language': lang
          }
        });
      }).catch(function () {});
    }
    window.__oviraEarlyLogin = function (asked, init) {
      delete window.__oviraEarlyLogin;
      var same = !!init && asked === url && init.method === 'POST' && String(init.body) === body &&
        JSON.stringify(Array.from(new Headers(init.headers))) === JSON.stringify(Object.entries(headers));
      var signal = same ? init.signal : null;
      if (!same) orphan();
      else if (signal && signal.aborted) controller.abort(signal.reason);
      else if (signal) signal.addEventListener('abort', function () { controller.abort(signal.reason); });
      return same ? answer : null;
    };
  }`;

/**
 * Runs before the first paint. Framed, or with a sign-in maybe stored, the launch look stays until
 * start-up decides; otherwise the login screen in the stored language. Presses on its buttons are
 * kept for the app; a form submit (the keyboard's action key) does nothing, as in the app. Until the
 * toolkit has drawn its button element (its `hydrated` class), the bare element is the button; focus
 * on it passes to the toolkit's own.
 *
 * Log in pressed with both fields filled sends the login at once, as the app's request layer would
 * build it, to the address in the script's `data-login` (so its text, and hash, are the same for
 * every server); `src/core/api/earlyLogin.ts` offers the app's own request to it. The answer is on
 * its way while the app starts.
 */
export const firstPaintScript = `(function () {
  var d = document, root = d.getElementById('root'), lang = 'ar', session = false, framed = true;
  var me = d.currentScript, loginUrl = me ? me.getAttribute('data-login') : null;
  // The app's code is fetched and run after the first frame: a module that came early held the
  // paint until it had run, and fetching and compiling it took the processor from the paint. A
  // hidden page draws no frame, so it starts at once.
  var entry = me ? me.getAttribute('data-entry') : null, started = false;
  var start = function () {
    if (started || !entry) return;
    started = true;
    var modules = (me.getAttribute('data-modules') || '').split(' ');
    for (var m = 0; m < modules.length; m++) {
      if (!modules[m]) continue;
      var link = d.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.setAttribute('fetchpriority', 'low');
      link.href = modules[m];
      d.head.appendChild(link);
    }
    var script = d.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    d.head.appendChild(script);
  };
  if (d.visibilityState === 'hidden') start();
  else requestAnimationFrame(function () { setTimeout(start, 0); });
  d.addEventListener('visibilitychange', start);
  try { framed = window.top !== window.self; } catch (e) {}
  try {
    lang = localStorage.getItem('ovira_lang_hint') === 'en' ? 'en' : 'ar';
    session = localStorage.getItem('ovira_session_hint') === '1';
  } catch (e) {}
  d.documentElement.lang = lang;
  d.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
  var pick = framed || session ? 'launch' : lang;
  root.appendChild(d.getElementById('first-' + pick).content.cloneNode(true));
  if (pick !== lang) return;
  root.setAttribute('data-first-screen', lang);
  var hosts = root.querySelectorAll('ion-button'), done = [], held = [];
  // The toolkit takes a host's tabindex over to its inner button as it upgrades, before it has drawn
  // that button: the host then loses focus, which the inner button gets back once drawn.
  var took = function (host) {
    for (var i = 0; i < hosts.length; i++)
      if (hosts[i] === host && !done[i] && !host.hasAttribute('tabindex')) held[i] = true;
  };
  d.addEventListener('focusout', function (event) { took(event.target); }, true);
  var bare = function (host, i) {
    if (done[i]) return;
    done[i] = true;
    var focused = held[i] || d.activeElement === host;
    host.removeAttribute('role');
    host.removeAttribute('tabindex');
    // Focus stays on the button, with its ring: the toolkit's own inner button takes it over (the
    // toolkit draws no ring for a focus it did not see come from the keyboard).
    var inner = focused && host.shadowRoot ? host.shadowRoot.querySelector('button') : null;
    if (!inner) return;
    host.setAttribute('data-focus-kept', '');
    inner.addEventListener('blur', function () { host.removeAttribute('data-focus-kept'); }, { once: true });
    inner.focus();
  };
  var upgraded = new MutationObserver(function (records) {
    for (var r = 0; r < records.length; r++)
      if (records[r].attributeName === 'tabindex' && d.activeElement === records[r].target) took(records[r].target);
    for (var i = 0; i < hosts.length; i++) if (hosts[i].classList.contains('hydrated')) bare(hosts[i], i);
  });
  for (var i = 0; i < hosts.length; i++) {
    hosts[i].setAttribute('role', 'button');
    hosts[i].setAttribute('tabindex', '0');
    upgraded.observe(hosts[i], { attributes: true, attributeFilter: ['class', 'tabindex'] });
  }
  var presses = [];
  var controlOf = function (event) {
    var target = event.target;
    var control = target && target.closest ? target.closest('button, ion-button') : null;
    return control && root.contains(control) ? control : null;
  };
  // Log in: the form's first button (the fingerprint one, when offered, comes after it).
  var login = root.querySelector('.signin-content > ion-button'), sent = '';
  var sendEarly = ${earlyLoginSender};
  var sendLogin = function () {
    var name = root.querySelector('input[name="username"]'), secret = root.querySelector('input[name="password"]');
    var user = name ? name.value.trim() : '', pass = secret ? secret.value.trim() : '';
    if (!loginUrl || !user || !pass || !window.fetch || !window.AbortController) return;
    var body = new URLSearchParams([['username', user], ['password', pass]]).toString();
    if (body === sent) return;
    sent = body;
    sendEarly(loginUrl, lang, body);
  };
  var kept = function (control) {
    presses.push(control);
    if (control === login) sendLogin();
  };
  var press = function (event) {
    var control = controlOf(event);
    if (control) kept(control);
  };
  var key = function (event) {
    var control = controlOf(event);
    if (control && control.getAttribute('role') === 'button' && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      kept(control);
    }
  };
  var submit = function (event) { event.preventDefault(); };
  d.addEventListener('click', press, true);
  d.addEventListener('keydown', key, true);
  d.addEventListener('submit', submit, true);
  window.__oviraFirstPaint = {
    stop: function () {
      d.removeEventListener('click', press, true);
      d.removeEventListener('keydown', key, true);
      d.removeEventListener('submit', submit, true);
      return presses.splice(0);
    }
  };
})();`;

let minified: string | undefined;

/**
 * The first-paint script as the page carries it: minified, since the page parses and compiles all of
 * it before its first frame (half the text, a millisecond and more at 4x). The source above stays
 * readable.
 */
export function pageFirstPaintScript(): string {
  if (minified !== undefined) return minified;
  const result = minifySync('first-paint.js', firstPaintScript, { compress: true, mangle: true });
  if (result.errors.length > 0)
    throw new Error(`the first-paint script does not minify: ${result.errors[0]!.message}`);
  return (minified = result.code.trim());
}

const attributeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const rootPattern = /<div id="root">([\s\S]*?)<\/div>\s*<!-- \/root[^>]*-->/;

/**
 * index.html with an empty root, the three first looks as templates after it and the script that
 * picks one. The root's content in the source page is the launch look.
 */
export function withFirstScreen(html: string, markup: FirstScreenMarkup, loginUrl: string): string {
  const found = rootPattern.exec(html);
  if (!found)
    throw new Error('index.html: no <div id="root">…</div><!-- /root --> to prerender into');
  const launch = found[1]!.trim();
  const body = [
    '<div id="root"></div>',
    `<template id="first-launch">${launch}</template>`,
    `<template id="first-ar">${markup.ar}</template>`,
    `<template id="first-en">${markup.en}</template>`,
    `<script ${firstPaintScriptAttribute} data-login="${attributeText(loginUrl)}">${pageFirstPaintScript()}</script>`,
  ].join('\n    ');
  return html.replace(rootPattern, () => body);
}

/** Draws the app's first screen in both languages by loading `entry` through Vite's server side. */
export async function renderFirstScreens(configFile: string, mode: string, entry: string) {
  const server = await createServer({
    configFile,
    mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    plugins: [toolkitStandIns()],
  });
  try {
    const module = (await server.ssrLoadModule(entry)) as {
      renderFirstScreen: (language: 'ar' | 'en') => Promise<string>;
    };
    return { ar: await module.renderFirstScreen('ar'), en: await module.renderFirstScreen('en') };
  } finally {
    await server.close();
  }
}

/**
 * The toolkit's elements are defined in the browser only: on the server their modules are stand-ins
 * that define nothing, so the wrappers render the bare tags, as the browser's first drawing does.
 */
function toolkitStandIns(): Plugin {
  const prefix = '\0toolkit-stand-in:';
  return {
    name: 'toolkit-stand-ins',
    enforce: 'pre',
    resolveId: (source) =>
      /^@ionic\/core\/components\/[\w-]+\.js$/.test(source) ? prefix + source : null,
    load: (id) => {
      if (!id.startsWith(prefix)) return null;
      // The element's class too, under the name its module gives it (ion-button.js: IonButton).
      const tag = /(ion-[\w-]+)\.js$/.exec(id)?.[1] ?? 'ion-element';
      const name = tag.replace(/(^|-)(\w)/g, (_, _dash: string, c: string) => c.toUpperCase());
      return `export const defineCustomElement = () => {};\nexport class ${name} {}`;
    },
  };
}

/** Puts the prerendered first screen into the built index.html; `loginUrl` is the server's login. */
export function firstScreenPrerender(entry: string, loginUrl: string): Plugin {
  let configFile: string | undefined;
  let mode = 'production';
  return {
    name: 'ovira-first-screen-prerender',
    apply: 'build',
    configResolved(config) {
      configFile = config.configFile;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: async (html) => {
        if (!configFile) throw new Error('the first screen is prerendered with the config file');
        return withFirstScreen(html, await renderFirstScreens(configFile, mode, entry), loginUrl);
      },
    },
  };
}

/**
 * The app's scripts asked for at low priority: the page paints without them, and on a slow network
 * the page's fonts then come before them instead of sharing the line with them. Where the page has
 * its first-paint script, the entry and the modules it imports are left to that script, which fetches
 * and runs them after the first frame (`data-entry`, `data-modules`).
 */
export function withScriptsAfterPaint(html: string): string {
  const marker = new RegExp(`<script ${firstPaintScriptAttribute}(?=[ >])`);
  const entry = /<script type="module" [^>]*src="([^"]+)"[^>]*><\/script>\s*/.exec(html);
  if (!entry || !marker.test(html))
    return html.replace(
      /<(script type="module"|link rel="modulepreload") (?!fetchpriority)/g,
      '<$1 fetchpriority="low" ',
    );
  const modules: string[] = [];
  const left = html
    .replace(entry[0], '')
    .replace(/<link rel="modulepreload" [^>]*href="([^"]+)"[^>]*>\s*/g, (_all, href: string) => {
      modules.push(href);
      return '';
    });
  return left.replace(
    marker,
    (found) => `${found} data-entry="${entry[1]}" data-modules="${modules.join(' ')}"`,
  );
}

export function scriptsAfterPaint(): Plugin {
  return {
    name: 'ovira-scripts-after-paint',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withScriptsAfterPaint },
  };
}
