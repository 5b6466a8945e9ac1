import type { TvPlatform, TvPlatformKind } from '../../src/platform/tv_platform';

/** A TV platform of a chosen kind that counts the times the app asked to be closed. */
export class FakeTvPlatform implements TvPlatform {
  exitCalls = 0;

  constructor(readonly kind: TvPlatformKind = 'none') {}

  exitApp(): boolean {
    this.exitCalls++;
    return this.kind === 'webos' || this.kind === 'tizen';
  }
}
