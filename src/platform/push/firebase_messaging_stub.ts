// Stand-in for the Firebase web SDK: the app talks to push only through the native plugin, whose web
// half imports these names. None of them is ever called.
function unavailable(): never {
  throw new Error('Firebase web messaging is not part of this app');
}

export const deleteToken = unavailable;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const isSupported = unavailable;
export const onMessage = unavailable;
