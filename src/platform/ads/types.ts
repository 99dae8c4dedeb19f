export interface BannerSize {
  width: number;
  height: number;
}

export interface BannerListener {
  onLoaded?(): void;
  onFailed?(error: string): void;
  onOpened?(): void;
  onClosed?(): void;
  onImpression?(): void;
  onClicked?(): void;
}

export interface BannerHandle {
  readonly size: BannerSize;
  load(): Promise<void>;
  /** Places the loaded banner into the given box; the box has the banner's size. */
  attach(box: HTMLElement): void;
  dispose(): void;
}

export interface InterstitialListener {
  onShown?(): void;
  onImpression?(): void;
  onClicked?(): void;
  onDismissed?(): void;
  onFailedToShow?(error: string): void;
}

export interface InterstitialHandle {
  show(): Promise<void>;
  dispose(): void;
}

export interface AdsService {
  initialize(): Promise<void>;
  /** The anchored adaptive size for the current orientation, or null when none is offered. */
  getAdaptiveBannerSize(width: number): Promise<BannerSize | null>;
  createBanner(unitId: string, size: BannerSize, listener: BannerListener): BannerHandle;
  /** Resolves with a loaded interstitial; rejects when none could be loaded. */
  loadInterstitial(unitId: string, listener: InterstitialListener): Promise<InterstitialHandle>;
}
