// What the phone and web forms of the device language share.

export type DeviceLocale = {
  readonly languageCode: string;
  readonly countryCode: string | null;
};

export type DeviceLanguageApi = {
  deviceLocales: () => DeviceLocale[];
  subscribeDeviceLocalesChange: (listener: () => void) => () => void;
};

/** Calls the listener when the device's preferred languages change while the app runs (the web reports it). */
export function subscribeDeviceLocalesChange(listener: () => void): () => void {
  const target = typeof window === 'undefined' ? undefined : window;
  if (target === undefined || typeof target.addEventListener !== 'function') return () => {};
  target.addEventListener('languagechange', listener);
  return () => target.removeEventListener('languagechange', listener);
}

subscribeDeviceLocalesChange satisfies DeviceLanguageApi['subscribeDeviceLocalesChange'];
