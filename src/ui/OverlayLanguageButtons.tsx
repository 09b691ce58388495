import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { LanguageToggleButton } from '@/ui/LanguageToggleButton';
import './plainFrame.css';
import './overlayLanguageButtons.css';

// The toolkit's own overlays (alerts, a select's list) cover the app bar's language button, and their
// inside is not drawn by React. Each one gets a place for the button when it opens: inside the alert's
// box (its focus trap and its modal role cover what is inside it), after a list's options.

const kinds = ['Alert', 'Popover'] as const;
let placesMade = 0;

function placeIn(overlay: Element): Element | null {
  return overlay.tagName === 'ION-ALERT' ? overlay.querySelector('.alert-wrapper') : overlay;
}

/** Mounted once by the app, inside the locale: the button follows the language like any other. */
export function OverlayLanguageButtons() {
  const [places, setPlaces] = useState<
    readonly { overlay: EventTarget; host: HTMLElement; id: number }[]
  >([]);
  useEffect(() => {
    const onPresent = (event: Event) => {
      const overlay = event.target;
      const place = overlay instanceof Element ? placeIn(overlay) : null;
      if (!overlay || !place || place.querySelector(':scope > .overlay-language')) return;
      const host = document.createElement('div');
      host.className = 'overlay-language';
      place.append(host);
      placesMade += 1;
      setPlaces((shown) => [...shown, { overlay, host, id: placesMade }]);
    };
    const onDismissed = (event: Event) =>
      setPlaces((shown) => shown.filter((shownPlace) => shownPlace.overlay !== event.target));
    for (const kind of kinds) {
      document.addEventListener(`ion${kind}WillPresent`, onPresent);
      document.addEventListener(`ion${kind}DidDismiss`, onDismissed);
    }
    return () => {
      for (const kind of kinds) {
        document.removeEventListener(`ion${kind}WillPresent`, onPresent);
        document.removeEventListener(`ion${kind}DidDismiss`, onDismissed);
      }
    };
  }, []);
  return places.map(({ host, id }) => createPortal(<LanguageToggleButton plain />, host, id));
}
