// The web build has no Firebase project; the messaging plugin's web part is never used, so its
// imports resolve here instead of pulling in the Firebase SDK.
const unavailable = (): never => {
  throw new Error('Firebase messaging is not available in the web build');
};
export const deleteToken = unavailable;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const isSupported = async () => false;
export const onMessage = unavailable;
