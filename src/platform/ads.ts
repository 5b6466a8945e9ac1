/**
 * Interstitial advertisements. The web build has no advertising SDK bundled; with no ad
 * unit configured the service is off and every load fails, which the player handles like
 * any failed load (it retries later and never waits for ads).
 */

export interface InterstitialAd {
  show(): Promise<void>;
}

export interface AdsService {
  initialize(): Promise<void>;
  loadInterstitial(adUnitId: string): Promise<InterstitialAd>;
}

export const adsOff: AdsService = {
  initialize: () => Promise.resolve(),
  loadInterstitial: () => Promise.reject(new Error('Advertising is not configured.')),
};
