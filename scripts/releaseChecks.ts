// Checks a release must pass: the Android project allows no cleartext traffic and no backup of the
// secure store, and no secret sits in the web bundle or the Android project.

export interface AndroidReleaseFiles {
  manifest: string;
  /** res/xml files by name without extension. */
  xml: Record<string, string>;
  appBuildGradle: string;
  /** capacitor.config as JSON, as `cap sync` writes it. */
  capacitorConfig: Record<string, unknown>;
  /** The source of the app's one activity (MainActivity.java). */
  mainActivity: string;
}

/** The body of a method of the activity's source, by name; empty when it has none. */
function methodBody(source: string, name: string): string {
  const start = new RegExp(`void\\s+${name}\\s*\\([^)]*\\)\\s*\\{`).exec(source);
  if (!start) return '';
  let depth = 1;
  let i = start.index + start[0].length;
  for (; i < source.length && depth > 0; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}') depth--;
  }
  return source.slice(start.index + start[0].length, i - 1);
}

/**
 * No child's data in the recent-apps preview, while screenshots stay allowed: from Android 13 the
 * preview is switched off when the activity is made; before it, the window is secure only while paused.
 */
function recentsProblems(activity: string): string[] {
  const problems: string[] = [];
  const code = activity.replace(/\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '');
  if (!/setRecentsScreenshotEnabled\s*\(\s*false\s*\)/.test(methodBody(code, 'onCreate')))
    problems.push(
      'MainActivity does not keep the recent-apps preview blank from Android 13 (setRecentsScreenshotEnabled(false) in onCreate).',
    );
  if (!/addFlags\s*\([^)]*FLAG_SECURE/.test(methodBody(code, 'onPause')))
    problems.push(
      'MainActivity does not hide the recent-apps preview before Android 13 (FLAG_SECURE while paused).',
    );
  if (!/clearFlags\s*\([^)]*FLAG_SECURE/.test(methodBody(code, 'onResume')))
    problems.push(
      'MainActivity keeps the window secure after a resume, so screenshots are blocked.',
    );
  if (/(addFlags|setFlags)\s*\([^)]*FLAG_SECURE/.test(methodBody(code, 'onCreate')))
    problems.push('MainActivity makes every screen secure, so screenshots are blocked.');
  return problems;
}

const attr = (xml: string, name: string): string | null =>
  new RegExp(`android:${name}\\s*=\\s*"([^"]*)"`).exec(xml)?.[1] ?? null;

const xmlName = (ref: string | null): string | null => /^@xml\/(\w+)$/.exec(ref ?? '')?.[1] ?? null;

/** Rules that exclude every data domain (the store lives in shared preferences, the WebView in files). */
function excludesAll(rules: string | undefined, section?: string): boolean {
  if (!rules) return false;
  const part = section
    ? (new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '')
    : rules;
  if (/<include\b/.test(part)) return false;
  return ['root', 'file', 'database', 'sharedpref'].every((domain) =>
    new RegExp(`<exclude\\s+domain="${domain}"`).test(part),
  );
}

export function androidReleaseProblems(files: AndroidReleaseFiles): string[] {
  const problems: string[] = [];
  const { manifest, xml } = files;

  // Cleartext.
  if (attr(manifest, 'usesCleartextTraffic') === 'true')
    problems.push('AndroidManifest.xml allows cleartext traffic (usesCleartextTraffic="true").');
  const nscName = xmlName(attr(manifest, 'networkSecurityConfig'));
  const nsc = nscName ? xml[nscName] : undefined;
  if (!nsc) problems.push('AndroidManifest.xml names no network security config.');
  else {
    if (/cleartextTrafficPermitted\s*=\s*"true"/.test(nsc))
      problems.push(`${nscName}.xml permits cleartext traffic.`);
    if (!/<base-config[^>]*cleartextTrafficPermitted\s*=\s*"false"/.test(nsc))
      problems.push(`${nscName}.xml does not forbid cleartext in its base config.`);
    if (/<certificates\s+src="(?!system")/.test(nsc))
      problems.push(`${nscName}.xml trusts certificates other than the system's.`);
    if (/<debug-overrides/.test(nsc)) problems.push(`${nscName}.xml has debug overrides.`);
  }
  const server = (files.capacitorConfig.server ?? {}) as Record<string, unknown>;
  if (server.cleartext === true)
    problems.push('capacitor.config allows cleartext (server.cleartext).');
  if (server.url) problems.push('capacitor.config points the WebView at a server (server.url).');
  if (Array.isArray(server.allowNavigation) && server.allowNavigation.length > 0)
    problems.push('capacitor.config allows navigation to other hosts (server.allowNavigation).');
  const android = (files.capacitorConfig.android ?? {}) as Record<string, unknown>;
  if (android.allowMixedContent === true)
    problems.push('capacitor.config allows mixed content (android.allowMixedContent).');
  if (android.webContentsDebuggingEnabled === true)
    problems.push('capacitor.config turns WebView debugging on for every build.');

  // Backup of the store.
  if (attr(manifest, 'allowBackup') !== 'false') {
    const full = xmlName(attr(manifest, 'fullBackupContent'));
    const extraction = xmlName(attr(manifest, 'dataExtractionRules'));
    const fullOk = full !== null && excludesAll(xml[full]);
    const extractionOk =
      extraction !== null &&
      excludesAll(xml[extraction], 'cloud-backup') &&
      excludesAll(xml[extraction], 'device-transfer');
    if (!fullOk || !extractionOk)
      problems.push(
        'Backup is on and the secure store is not excluded from it (allowBackup, fullBackupContent, dataExtractionRules).',
      );
  }

  // Release build type.
  const buildTypes = files.appBuildGradle.slice(files.appBuildGradle.indexOf('buildTypes'));
  const release = /release\s*\{([\s\S]*?)\n {8}\}/.exec(buildTypes)?.[1] ?? '';
  if (!/minifyEnabled\s+true/.test(release))
    problems.push('The release build is not minified (R8).');
  if (/debuggable\s+true/.test(release)) problems.push('The release build is debuggable.');
  if (/<provider[^>]*FileProvider/.test(manifest))
    problems.push('AndroidManifest.xml declares a FileProvider the app does not use.');

  // The recent-apps preview.
  problems.push(...recentsProblems(files.mainActivity));
  return problems;
}

export interface SecretPattern {
  name: string;
  pattern: RegExp;
}

export const secretPatterns: SecretPattern[] = [
  { name: 'a JSON Web Token', pattern: /eyJ[\w-]{10,}\.eyJ[\w-]{10,}\.[\w-]{10,}/ },
  { name: 'a Google API key', pattern: /AIza[0-9A-Za-z_-]{35}/ },
  { name: 'a push server key', pattern: /AAAA[\w-]{7}:[\w-]{100,}/ },
  { name: 'a private key', pattern: /-----BEGIN (?:[A-Z]+ )?PRIVATE KEY-----/ },
  {
    name: 'a keystore password',
    pattern: /(?:storePassword|keyPassword)\s*[=:]?\s*["'][^"'$]{4,}["']/,
  },
  { name: 'a Firebase service file', pattern: /"current_key"\s*:\s*"[^"]+"/ },
];

/** Files that must never be in the repository or the bundle whatever they hold. */
export const secretFileNames =
  /(?:\.jks|\.keystore|\.p12|\.pem|google-services\.json|keystore\.properties)$/i;

/**
 * What looks like a secret in `content`. `known` are texts that must not appear either (a demo
 * password, the test signing secret); `allowed` are values that are public by design.
 */
export function secretsIn(
  content: string,
  opts: { known?: string[]; allowed?: string[] } = {},
): string[] {
  let text = content;
  for (const value of opts.allowed ?? []) if (value) text = text.split(value).join('');
  const found = secretPatterns.filter((p) => p.pattern.test(text)).map((p) => p.name);
  for (const value of opts.known ?? [])
    if (value && value.length >= 6 && text.includes(value))
      found.push('a known password or secret');
  return found;
}
