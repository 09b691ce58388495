// Two non-secret copies the page reads before any script of the app has run (index.html's first-paint
// script): which language to paint, and whether a sign-in may be stored (then the launch look stays
// up instead of the login screen until start-up knows). The token itself never leaves the secure store.
const languageHintKey = 'ovira_lang_hint';
const sessionHintKey = 'ovira_session_hint';

function write(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // No page storage (a locked-down browser): the first paint is then Arabic and the login screen.
  }
}

export function writeLanguageHint(code: string | null): void {
  write(languageHintKey, code === 'en' ? 'en' : null);
}

export function writeSessionHint(stored: boolean): void {
  write(sessionHintKey, stored ? '1' : null);
}
