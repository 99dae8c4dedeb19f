/** The app's page in the store, from the Android application id of the build. */
export function storePageAddress(androidAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
}
