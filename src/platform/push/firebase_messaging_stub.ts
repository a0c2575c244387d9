// Stand-in for the Firebase web SDK: the app talks to push only through the native plugin.
export {};
