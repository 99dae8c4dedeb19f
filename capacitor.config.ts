import type { CapacitorConfig } from '@capacitor/cli';

// The Android project takes its id and name from the same variables at build time (see
// android/app/build.gradle); here they only name the app for the CLI's own output.
const appId = process.env.VITALOG_APP_ID || 'app.vitalog';
const appName = process.env.VITALOG_APP_NAME || 'Vitalog';

const TEAL = '#04D0D5';

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist',
  android: {
    // Debuggable builds allow WebView debugging and log; release builds do neither (the
    // default for an unset webContentsDebuggingEnabled is the build's debuggable flag).
    loggingBehavior: 'debug',
    allowMixedContent: false,
    // The bundle is built for es2022 (vite.config.ts); class static blocks came with
    // Chrome 94. An older WebView gets the error page below instead of a blank app.
    minWebViewVersion: 94,
  },
  server: {
    errorPath: 'webview_too_old.html',
  },
  plugins: {
    SplashScreen: {
      // The web splash hides it once it has painted, so no blank frame shows in between.
      launchAutoHide: false,
      launchShowDuration: 0,
      launchFadeOutDuration: 200,
      backgroundColor: TEAL,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
    },
    LocalNotifications: {
      // Android draws a status-bar icon from its alpha alone: the launcher picture would be a
      // blank disc, so notifications carry this monochrome drawing of the same mark.
      smallIcon: 'ic_stat_vitalog',
      iconColor: TEAL,
    },
  },
};

export default config;
