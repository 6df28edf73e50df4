// The one supported locale, whatever the device is set to.
export const APP_LOCALE = { languageCode: 'ja', countryCode: 'JP' } as const;
