import { useEffect, useState } from 'react';
import { AdsController } from '../ads/ads_controller';
import { useDependenciesChanged } from '../common/navigation/use_build_context';
import type { BannerHandle } from '../platform/ads/types';

/** A screen's banner: requested on each dependency change, shown once loaded, released on close. */
export function useCommonBanner(tag: string, large = false): BannerHandle | null {
  const [banner, setBanner] = useState<BannerHandle | null>(null);
  const [loaded, setLoaded] = useState(false);
  useDependenciesChanged((context) => {
    let live = true;
    const request = large
      ? AdsController.loadCommonLargeAd(tag, () => live && setLoaded(true))
      : AdsController.loadCommonAd(context, tag, () => live && setLoaded(true));
    void request.then((next) => {
      if (live) setBanner(next);
      else next?.dispose();
    });
    return () => {
      live = false;
    };
  });
  useEffect(() => () => banner?.dispose(), [banner]);
  return loaded ? banner : null;
}
