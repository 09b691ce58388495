import { useEffect } from 'react';
import { IonApp } from '@/ui/ionic/IonApp';
import { LocaleProvider } from '@/core/locale';
import { Navigator } from '@/core/navigation';
import { OverlayLanguageButtons } from '@/ui/OverlayLanguageButtons';
import type { UserModel } from '@/models/UserModel';
import { preloadScreen, renderScreen } from './screenTable';

/** The root: locale, theme and the navigator; the first screen depends on the start-up user. */
export function OviraApp({ user, onShown }: { user: UserModel | null; onShown?: () => void }) {
  useEffect(() => {
    onShown?.();
    // Once, after the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <LocaleProvider>
      <IonApp>
        <Navigator
          root={user ? { name: 'roleShell', args: { user } } : { name: 'login', args: undefined }}
          renderScreen={renderScreen}
          preloadScreen={preloadScreen}
        />
        <OverlayLanguageButtons />
      </IonApp>
    </LocaleProvider>
  );
}
