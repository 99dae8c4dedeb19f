import type { FirebaseOptions } from 'firebase/app';

/** What the web build shows as ads: nothing, or labelled placeholders (no ad network). */
export type WebAds = 'off' | 'demo';

/** Settings supplied with each build through VITE_* variables; see .env.example. */
export interface Deployment {
  webAds: WebAds;
  firebaseWeb: FirebaseOptions | null;
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  storeAndroidAppId: string;
  storeIosAppId: string;
  privacyPolicyUrl: string;
  articleSourceUrl: string;
}

// The public health information site whose facts the articles follow.
const DEFAULT_ARTICLE_SOURCE = 'https://medlineplus.gov/';

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

function firebase(
  apiKey: string | undefined,
  appId: string | undefined,
  messagingSenderId: string | undefined,
  projectId: string | undefined,
  measurementId?: string,
): FirebaseOptions | null {
  // All four are needed; a partial set is treated as none rather than half-starting Firebase.
  if (!apiKey || !appId || !messagingSenderId || !projectId) return null;
  return {
    apiKey,
    appId,
    messagingSenderId,
    projectId,
    ...(measurementId ? { measurementId } : {}),
  };
}

function readDeployment(env: Env): Deployment {
  return {
    webAds: env.VITE_ADS_WEB === 'demo' ? 'demo' : 'off',
    firebaseWeb: firebase(
      env.VITE_FIREBASE_WEB_API_KEY,
      env.VITE_FIREBASE_WEB_APP_ID,
      env.VITE_FIREBASE_WEB_MESSAGING_SENDER_ID,
      env.VITE_FIREBASE_WEB_PROJECT_ID,
      env.VITE_FIREBASE_WEB_MEASUREMENT_ID,
    ),
    bannerAdUnitId: env.VITE_ADS_BANNER_UNIT_ID ?? '',
    interstitialAdUnitId: env.VITE_ADS_INTERSTITIAL_UNIT_ID ?? '',
    storeAndroidAppId: env.VITE_STORE_ANDROID_APP_ID ?? '',
    storeIosAppId: env.VITE_STORE_IOS_APP_ID ?? '',
    privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL ?? '',
    articleSourceUrl: env.VITE_ARTICLE_SOURCE_URL || DEFAULT_ARTICLE_SOURCE,
  };
}

// The e2e build drives the demo ads and a fake store, and a web build with demo ads has no ad
// network: both need ids for the ads to be asked for at all.
const e2e = import.meta.env.MODE === 'e2e';
const demoAds = e2e || import.meta.env.VITE_ADS_WEB === 'demo';

// Each variable is named so the bundler inlines only these, never the whole environment.
export const deployment: Deployment = readDeployment({
  VITE_ADS_WEB: import.meta.env.VITE_ADS_WEB,
  VITE_FIREBASE_WEB_API_KEY: import.meta.env.VITE_FIREBASE_WEB_API_KEY,
  VITE_FIREBASE_WEB_APP_ID: import.meta.env.VITE_FIREBASE_WEB_APP_ID,
  VITE_FIREBASE_WEB_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_WEB_MESSAGING_SENDER_ID,
  VITE_FIREBASE_WEB_PROJECT_ID: import.meta.env.VITE_FIREBASE_WEB_PROJECT_ID,
  VITE_FIREBASE_WEB_MEASUREMENT_ID: import.meta.env.VITE_FIREBASE_WEB_MEASUREMENT_ID,
  VITE_ADS_BANNER_UNIT_ID:
    import.meta.env.VITE_ADS_BANNER_UNIT_ID || (demoAds ? 'demo-banner' : undefined),
  VITE_ADS_INTERSTITIAL_UNIT_ID:
    import.meta.env.VITE_ADS_INTERSTITIAL_UNIT_ID || (demoAds ? 'demo-interstitial' : undefined),
  VITE_STORE_ANDROID_APP_ID:
    import.meta.env.VITE_STORE_ANDROID_APP_ID || (e2e ? 'app.vitalog.e2e' : undefined),
  VITE_STORE_IOS_APP_ID: import.meta.env.VITE_STORE_IOS_APP_ID || (e2e ? '1000000000' : undefined),
  VITE_PRIVACY_POLICY_URL:
    import.meta.env.VITE_PRIVACY_POLICY_URL ||
    (e2e ? 'https://privacy.example/vitalog' : undefined),
  VITE_ARTICLE_SOURCE_URL: import.meta.env.VITE_ARTICLE_SOURCE_URL,
});
