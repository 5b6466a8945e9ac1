import type { HttpClient } from '../../platform/http';
import type { Timers } from '../../platform/clock';
import type { PlayerEntry } from '../catalogue_types';
import { DataSourceManager } from './data_source_manager';

/**
 * One entry played by the player, from its opening (or a zap to it) until the next zap or
 * the player's end: its links and qualities, and the sources already tried, so that a
 * failing source hands over to one that has not failed yet and never back in a loop.
 */
export class PlayerVisit {
  readonly entry: PlayerEntry;
  /** Its place in the list that opened the player, when there is one. */
  readonly index: number | undefined;
  readonly dataManager: DataSourceManager;
  private readonly _tried = new Set<string>();

  constructor(entry: PlayerEntry, index: number | undefined, http: HttpClient, timers: Timers) {
    this.entry = entry;
    this.index = index;
    this.dataManager = new DataSourceManager(entry.streamTable, http, timers);
  }

  markTried(url: string): void {
    this._tried.add(url);
  }

  /** The first source of the entry, in link order, not tried in this visit. */
  nextUntried(): string | undefined {
    const links = this.entry.streamTable.get(this.entry.code);
    if (!links) return undefined;
    for (const url of links.values()) if (!this._tried.has(url)) return url;
    return undefined;
  }

  /** Stops what this visit still has under way. */
  end(): void {
    this.dataManager.abortDiscoveries();
  }
}
