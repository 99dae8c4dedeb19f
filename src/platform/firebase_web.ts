import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

let app: Promise<FirebaseApp | null> | undefined;

/** The web Firebase app, or null when this build has no Firebase settings. */
export function webFirebaseApp(options: FirebaseOptions | null): Promise<FirebaseApp | null> {
  app ??= options
    ? import('firebase/app').then(({ initializeApp }) => initializeApp(options))
    : Promise.resolve(null);
  return app;
}

export function offNotice(service: string): void {
  if (import.meta.env.DEV) console.info(`[${service}] off: this build has no settings for it`);
}
