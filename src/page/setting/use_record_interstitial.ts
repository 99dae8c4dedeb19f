import { useEffect, useRef, useState } from 'react';
import { InsertAds } from '../../ads/insert_ads';
import { deployment } from '../../common/deployment';
import type { RouteHandle } from '../../common/navigation/route_context';

/**
 * The page's interstitial: whether the page still waits for it, and what closes the page once the
 * completion animation has run (the ad when one is ready, else the page itself, with 0).
 */
export function useRecordInterstitial(route: RouteHandle) {
  // With no interstitial unit in the build there is nothing to wait for.
  const [waitInsertAd, setWaitInsertAd] = useState(() => Boolean(deployment.interstitialAdUnitId));
  const insertAds = useRef<InsertAds | null>(null);
  useEffect(() => {
    const ads = new InsertAds(
      deployment.interstitialAdUnitId,
      (status) => {
        if (status === 0) setWaitInsertAd(false);
        else route.pop(0);
      },
      (stage) => {
        if (stage === 'load') setWaitInsertAd(false);
        else route.pop(0);
      },
    );
    insertAds.current = ads;
    ads.loadAd();
    return () => ads.dispose();
  }, [route]);
  const completed = () => {
    const ads = insertAds.current;
    if (!ads?.interstitialAd) route.pop(0);
    else ads.show();
  };
  return { waitInsertAd, completed };
}
