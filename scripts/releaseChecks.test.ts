import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { androidReleaseProblems, secretsIn, type AndroidReleaseFiles } from './releaseChecks';

const res = (path: string) => readFileSync(new URL(`../android/${path}`, import.meta.url), 'utf8');

/** The committed project: the baseline every case changes one thing in. */
const committed = (): AndroidReleaseFiles => ({
  manifest: res('app/src/main/AndroidManifest.xml'),
  xml: {
    network_security_config: res('app/src/main/res/xml/network_security_config.xml'),
    data_extraction_rules: res('app/src/main/res/xml/data_extraction_rules.xml'),
    backup_rules: res('app/src/main/res/xml/backup_rules.xml'),
  },
  appBuildGradle: res('app/build.gradle'),
  capacitorConfig: { android: { allowMixedContent: false }, server: { androidScheme: 'https' } },
  mainActivity: res('app/src/main/java/app/ovira/mobile/MainActivity.java'),
});

describe('androidReleaseProblems', () => {
  it('passes the committed project', () => {
    expect(androidReleaseProblems(committed())).toEqual([]);
  });

  const cases: [string, (f: AndroidReleaseFiles) => void, RegExp][] = [
    [
      'cleartext in the manifest',
      (f) =>
        (f.manifest = f.manifest.replace(
          'usesCleartextTraffic="false"',
          'usesCleartextTraffic="true"',
        )),
      /cleartext/,
    ],
    [
      'cleartext for one domain',
      (f) =>
        (f.xml.network_security_config = f.xml.network_security_config!.replace(
          '</network-security-config>',
          '<domain-config cleartextTrafficPermitted="true"><domain>x.org</domain></domain-config></network-security-config>',
        )),
      /permits cleartext/,
    ],
    [
      'user certificates trusted',
      (f) =>
        (f.xml.network_security_config = f.xml.network_security_config!.replace(
          '<certificates src="system" />',
          '<certificates src="system" /><certificates src="user" />',
        )),
      /other than the system/,
    ],
    [
      'no network security config',
      (f) => (f.manifest = f.manifest.replace(/android:networkSecurityConfig="[^"]*"/, '')),
      /no network security config/,
    ],
    [
      'backup on with the store included',
      (f) => {
        f.manifest = f.manifest.replace('allowBackup="false"', 'allowBackup="true"');
        f.xml.data_extraction_rules =
          '<data-extraction-rules><cloud-backup></cloud-backup></data-extraction-rules>';
      },
      /Backup is on/,
    ],
    [
      'backup on without rules',
      (f) =>
        (f.manifest = f.manifest
          .replace('allowBackup="false"', 'allowBackup="true"')
          .replace(/android:fullBackupContent="[^"]*"/, '')),
      /Backup is on/,
    ],
    [
      'cleartext in the Capacitor config',
      (f) => (f.capacitorConfig.server = { cleartext: true }),
      /server\.cleartext/,
    ],
    [
      'a live server URL',
      (f) => (f.capacitorConfig.server = { url: 'http://10.0.0.2:5173' }),
      /server\.url/,
    ],
    [
      'navigation to other hosts',
      (f) => (f.capacitorConfig.server = { allowNavigation: ['*.example.org'] }),
      /allowNavigation/,
    ],
    [
      'WebView debugging in release',
      (f) => (f.capacitorConfig.android = { webContentsDebuggingEnabled: true }),
      /debugging/,
    ],
    [
      'R8 off',
      (f) =>
        (f.appBuildGradle = f.appBuildGradle.replace('minifyEnabled true', 'minifyEnabled false')),
      /R8/,
    ],
    [
      'a FileProvider back',
      (f) =>
        (f.manifest = f.manifest.replace(
          '</application>',
          '<provider android:name="androidx.core.content.FileProvider" /></application>',
        )),
      /FileProvider/,
    ],
    [
      'the recent-apps preview left on from Android 13',
      (f) => (f.mainActivity = f.mainActivity.replace('setRecentsScreenshotEnabled(false);', '')),
      /from Android 13/,
    ],
    [
      'the preview switched off only in a comment',
      (f) =>
        (f.mainActivity = f.mainActivity.replace(
          'setRecentsScreenshotEnabled(false);',
          '// setRecentsScreenshotEnabled(false);',
        )),
      /from Android 13/,
    ],
    [
      'no privacy screen while paused before Android 13',
      (f) =>
        (f.mainActivity = f.mainActivity.replace(
          'getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);',
          '',
        )),
      /before Android 13/,
    ],
    [
      'the window left secure after a resume',
      (f) =>
        (f.mainActivity = f.mainActivity.replace(
          'getWindow().clearFlags(WindowManager.LayoutParams.FLAG_SECURE);',
          '',
        )),
      /after a resume/,
    ],
    [
      'every screen made secure',
      (f) =>
        (f.mainActivity = f.mainActivity.replace(
          'super.onCreate(savedInstanceState);',
          'super.onCreate(savedInstanceState);\n        getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);',
        )),
      /every screen/,
    ],
  ];

  it.each(cases)('fails on %s', (_name, change, message) => {
    const files = committed();
    change(files);
    const problems = androidReleaseProblems(files);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });
});

describe('secretsIn', () => {
  it.each([
    [
      'a token',
      'const t="eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.c2lnbmF0dXJlLXRleHQ"',
      'a JSON Web Token',
    ],
    ['a Google API key', 'apiKey:"AIzaSyA1234567890abcdefghijklmnopqrstuv"', 'a Google API key'],
    ['a private key', '-----BEGIN PRIVATE KEY-----\nMIIE', 'a private key'],
    ['an RSA private key', '-----BEGIN RSA PRIVATE KEY-----', 'a private key'],
    ['a signing password', "storePassword 'hunter22'", 'a keystore password'],
    ['the demo password', 'login("parent","Ovira@2026")', 'a known password or secret'],
  ])('finds %s', (_name, content, what) => {
    expect(secretsIn(content, { known: ['Ovira@2026'] })).toEqual([what]);
  });

  it.each([
    ['a minified bundle line', 'e.type="password";const n=t.getToken();'],
    ['signing read from settings', "storePassword setting('OVIRA_KEYSTORE_PASSWORD')"],
    ['a key that is public by design', 'apiKey:"AIzaSyA1234567890abcdefghijklmnopqrstuv"'],
  ])('leaves %s alone', (_name, content) => {
    expect(
      secretsIn(content, {
        known: ['Ovira@2026'],
        allowed: ['AIzaSyA1234567890abcdefghijklmnopqrstuv'],
      }),
    ).toEqual([]);
  });
});
