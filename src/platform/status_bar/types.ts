export interface StatusBarService {
  /** Transparent bar with dark icons. */
  setOverlayStyle(style: { transparent: boolean; darkIcons: boolean }): Promise<void>;
}
