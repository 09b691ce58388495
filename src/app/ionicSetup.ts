// The toolkit's set-up, evaluated before any of its elements is defined: the prerendered first screen
// holds elements already, which take their mode and style the moment their definition runs. Second
// import of main and first module of the first screen's chunk, ahead of the wrappers there.
import { setupIonic } from '@/ui/ionic/setupIonic';

// Material look; our navigator handles the back button itself; no animations under automation. No
// input shims: the Android app runs without them, and in a phone's browser they move the form for a
// keyboard they only guess at, so a tap on the button below a field could miss it; the browser keeps
// the focused field in view by itself.
setupIonic({
  mode: 'md',
  hardwareBackButton: false,
  animated: !navigator.webdriver,
  inputShims: false,
});
