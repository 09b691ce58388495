/**
 * The app shows itself only as the top window: inside another site's page it could be dressed over
 * and its taps borrowed. The page's policy cannot say `frame-ancestors` from a `<meta>`, so the
 * host's header is the first guard and this the second.
 */
export function refuseFraming(container: HTMLElement | null): boolean {
  let framed: boolean;
  try {
    framed = window.top !== window.self;
  } catch {
    framed = true;
  }
  if (!framed || !container) return framed;
  const notice = document.createElement('main');
  notice.className = 'framed-notice';
  for (const [lang, dir, line] of [
    ['ar', 'rtl', 'لا يمكن عرض أوفيرا داخل صفحة أخرى. افتحه في نافذته الخاصة.'],
    ['en', 'ltr', 'Ovira cannot be shown inside another page. Open it in its own window.'],
  ] as const) {
    const paragraph = document.createElement('p');
    paragraph.lang = lang;
    paragraph.dir = dir;
    paragraph.textContent = line;
    notice.append(paragraph);
  }
  container.replaceChildren(notice);
  return true;
}
