// Build time only: the login screen as the app draws it first, so index.html can show it before any
// script runs and the app hydrates it instead of drawing it again.
import { renderToString } from 'react-dom/server';
import { appLocale, localeFromStoredCode, type LanguageCode } from '@/core/locale/appLocale';
import { OviraApp } from '@/app/OviraApp';
import { preloadLogin } from '@/app/screenTable';

export async function renderFirstScreen(language: LanguageCode): Promise<string> {
  appLocale.value = localeFromStoredCode(language);
  await preloadLogin();
  return renderToString(<OviraApp user={null} />);
}
