// The address schemes the app speaks, each written once: the build configuration (app.config.ts and
// its plugins) declares them to the phones, and the app opens and answers addresses with them.

/** The app's own scheme: quenvix://login and quenvix://reset-password open those screens. */
export const APP_SCHEME = 'quenvix';

/** The shop application's scheme, to which a finished measurement is handed over. */
export const SHOP_APP_SCHEME = 'velmoraapps';
