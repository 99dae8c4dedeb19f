import { adaptiveBannerSize } from './adaptive_size';
import './demo.css';
import type {
  AdsService,
  BannerHandle,
  BannerListener,
  BannerSize,
  InterstitialHandle,
  InterstitialListener,
} from './types';

/** 'fill' loads every ad, 'fail' fails every load, 'none' offers no banner size and no interstitial. */
export type DemoAdsMode = 'fill' | 'fail' | 'none';

export interface DemoAdLabels {
  ad: string;
  close: string;
}

export interface DemoBanner {
  readonly unitId: string;
  readonly size: BannerSize;
  loaded: boolean;
  disposed: boolean;
}

export interface DemoAds extends AdsService {
  mode: DemoAdsMode;
  readonly banners: readonly DemoBanner[];
  setMode(mode: DemoAdsMode): void;
  /** Interstitial loads wait until released, so the wait itself can be seen. */
  holdInterstitials(): void;
  releaseInterstitials(): void;
  /** Banners requested and not yet released. */
  live(): number;
}

// A macrotask, as a network answer would be: the screen gets its banner before it loads.
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Ads without an ad network, for development and the journeys: a banner is a labelled
 * placeholder of its exact size, an interstitial a full-screen layer the user dismisses.
 */
export function createDemoAds(mode: DemoAdsMode, labels: () => DemoAdLabels): DemoAds {
  const banners: DemoBanner[] = [];
  let held: Promise<void> | null = null;
  let release: (() => void) | null = null;

  const createBanner = (
    unitId: string,
    size: BannerSize,
    listener: BannerListener,
  ): BannerHandle => {
    const record: DemoBanner = { unitId, size, loaded: false, disposed: false };
    banners.push(record);
    let placeholder: HTMLElement | null = null;
    return {
      size,
      async load() {
        await later();
        if (record.disposed) return;
        if (ads.mode !== 'fill') {
          listener.onFailed?.('No ad to fill this banner');
          return;
        }
        record.loaded = true;
        listener.onLoaded?.();
      },
      attach(box) {
        if (record.disposed || !record.loaded) return;
        placeholder?.remove();
        placeholder = document.createElement('button');
        placeholder.setAttribute('type', 'button');
        placeholder.className = 'demo-ad-banner';
        placeholder.dataset.demoBanner = `${size.width}x${size.height}`;
        placeholder.textContent = labels().ad;
        placeholder.addEventListener('click', () => {
          // A real banner opens the advertiser's page and reports the return from it.
          listener.onClicked?.();
          listener.onOpened?.();
          listener.onClosed?.();
        });
        box.replaceChildren(placeholder);
        listener.onImpression?.();
      },
      dispose() {
        record.disposed = true;
        placeholder?.remove();
        placeholder = null;
      },
    };
  };

  const loadInterstitial = async (
    _unitId: string,
    listener: InterstitialListener,
  ): Promise<InterstitialHandle> => {
    await later();
    if (held) await held;
    if (ads.mode !== 'fill') throw new Error('No interstitial to show');
    let layer: HTMLElement | null = null;
    let used = false;
    // Full screen means nothing behind it can be reached, by touch or by keyboard.
    let quieted: HTMLElement[] = [];
    const remove = () => {
      for (const element of quieted) element.inert = false;
      quieted = [];
      layer?.remove();
      layer = null;
    };
    return {
      async show() {
        if (used) {
          listener.onFailedToShow?.('This interstitial was already shown');
          return;
        }
        used = true;
        const text = labels();
        layer = document.createElement('div');
        layer.className = 'demo-ad-interstitial';
        layer.setAttribute('role', 'dialog');
        layer.setAttribute('aria-modal', 'true');
        layer.setAttribute('aria-label', text.ad);
        const body = document.createElement('button');
        body.type = 'button';
        body.className = 'demo-ad-interstitial-body';
        body.textContent = text.ad;
        body.addEventListener('click', () => listener.onClicked?.());
        const close = document.createElement('button');
        close.type = 'button';
        close.className = 'demo-ad-interstitial-close';
        close.setAttribute('aria-label', text.close);
        close.textContent = '×';
        const dismiss = () => {
          if (!layer) return;
          remove();
          listener.onDismissed?.();
        };
        close.addEventListener('click', dismiss);
        layer.addEventListener('keydown', (event) => {
          if (event.key === 'Escape') dismiss();
        });
        layer.append(body, close);
        quieted = [...document.body.children].filter(
          (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
        );
        for (const element of quieted) element.inert = true;
        document.body.append(layer);
        close.focus();
        listener.onShown?.();
        listener.onImpression?.();
      },
      dispose: remove,
    };
  };

  const ads: DemoAds = {
    mode,
    banners,
    setMode(next) {
      ads.mode = next;
    },
    holdInterstitials() {
      held ??= new Promise<void>((resolve) => (release = resolve));
    },
    releaseInterstitials() {
      release?.();
      held = null;
      release = null;
    },
    live: () => banners.filter((b) => !b.disposed).length,
    async initialize() {},
    async getAdaptiveBannerSize(width) {
      return ads.mode === 'none' ? null : adaptiveBannerSize(width, window.innerHeight);
    },
    createBanner,
    loadInterstitial,
  };
  return ads satisfies AdsService;
}
