/** The app's own address scheme on phones ("tandrel://profiles/42"); app.config.ts declares it. */
export const APP_SCHEME = 'tandrel';
