/// <reference types="vite/client" />

declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
/**
 * The splash's picture, as an image (a data address) and as shapes, and its logo (shapes): the same
 * ones index.html draws.
 */
declare const __SPLASH_PICTURE__: string;
declare const __SPLASH_ART__: { viewBox: string; shapes: string };
declare const __SPLASH_LOGO__: { viewBox: string; shapes: string };

interface ImportMetaEnv {
  readonly VITE_FIREBASE_WEB_API_KEY?: string;
  readonly VITE_FIREBASE_WEB_APP_ID?: string;
  readonly VITE_FIREBASE_WEB_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_WEB_PROJECT_ID?: string;
  readonly VITE_FIREBASE_WEB_MEASUREMENT_ID?: string;
  readonly VITE_ADS_WEB?: string;
  readonly VITE_ADS_BANNER_UNIT_ID?: string;
  readonly VITE_ADS_INTERSTITIAL_UNIT_ID?: string;
  readonly VITE_STORE_ANDROID_APP_ID?: string;
  readonly VITE_STORE_IOS_APP_ID?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_ARTICLE_SOURCE_URL?: string;
}

// The hyphenation patterns (plain CommonJS, no types of their own), one module per language.
declare module 'hyphen/*' {
  export function hyphenateSync(text: string, options?: { exceptions?: string[] }): string;
}
