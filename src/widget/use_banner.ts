import { useEffect, useState } from 'react';
import { AdsController } from '../ads/ads_controller';
import type { BuildContext } from '../common/build_context';
import { eventBus } from '../common/config';
import {
  CommonEvent,
  EVENT_HOME_ADS_LOADED,
  EVENT_RECORD_ADS_LOADED,
} from '../common/event/common_event';
import { useRoute } from '../common/navigation/route_context';
import { useDependenciesChanged } from '../common/navigation/use_build_context';
import type { BannerHandle } from '../platform/ads/types';

/**
 * A screen's own banner: requested on each dependency change (keeping only the newest), given
 * back once it has loaded, released when the screen closes. Show it with `BannerBox`.
 */
export function useCommonBanner(
  tag: string,
  size: 'adaptive' | 'large' = 'adaptive',
): BannerHandle | null {
  const [shown, setShown] = useState<BannerHandle | null>(null);
  useDependenciesChanged((context) => {
    let live = true;
    let loaded = false;
    let mine: BannerHandle | null = null;
    // The load may be reported before the request has handed the banner back, or after.
    const onLoaded = () => {
      loaded = true;
      if (live && mine) setShown(mine);
    };
    const request =
      size === 'large'
        ? AdsController.loadCommonLargeAd(tag, onLoaded)
        : AdsController.loadCommonAd(context, tag, onLoaded);
    void request.then((banner) => {
      mine = banner;
      if (!live) banner?.dispose();
      else if (banner && loaded) setShown(banner);
    });
    return () => {
      live = false;
      mine?.dispose();
      setShown((current) => (current === mine ? null : current));
    };
  });
  return shown;
}

function useSlotBanner(
  load: (context: BuildContext, onLoaded: () => void) => Promise<void>,
  slot: () => BannerHandle | null,
  loadedCode: number,
): BannerHandle | null {
  const route = useRoute();
  const [shown, setShown] = useState<BannerHandle | null>(null);
  useEffect(() => {
    const loaded = eventBus()
      .on(CommonEvent)
      .listen((event) => {
        if (event.code === loadedCode && route.isMounted()) setShown(slot());
      });
    return () => {
      loaded.cancel();
      slot()?.dispose();
    };
  }, [route, slot, loadedCode]);
  useDependenciesChanged((context) => {
    void load(context, () => {});
    // The new request releases the banner it replaces; none shows until the new one loads.
    return () => setShown(null);
  });
  return shown;
}

const homeSlot = () => AdsController.homeBannerAd;
const recordSlot = () => AdsController.recordBannerAd;

/** The main shell's banner, in the process-wide slot: shown on EVENT_HOME_ADS_LOADED. */
export function useHomeBanner(): BannerHandle | null {
  return useSlotBanner(AdsController.loadMainAd, homeSlot, EVENT_HOME_ADS_LOADED);
}

/** The add page's banner, in the process-wide slot: shown on EVENT_RECORD_ADS_LOADED. */
export function useRecordBanner(): BannerHandle | null {
  return useSlotBanner(AdsController.loadRecordAd, recordSlot, EVENT_RECORD_ADS_LOADED);
}
