// Handed by the app at start-up: saying why the camera is wanted is drawn, and this layer draws
// nothing. A module of its own, so start-up does not load the scanner to hand it over.

/** What the station says before the system asks for the camera; true to go on. */
export const cameraReason: { explain: () => Promise<boolean> } = {
  explain: () => Promise.resolve(true),
};
