/*
 * Types for a file server, usable whole or as a bare request handler.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface StaticServerOptions {
  root: string;
  /**
   * Unset means 0: the system picks a free port, reported in the result.
   */
  port?: number;
  host?: string;
  cors?: boolean;
  /**
   * A missing path with an extension still gets 404.
   */
  spaFallback?: boolean;
  routes?: Record<string, (req: IncomingMessage, res: ServerResponse) => void>;
  /** Sees every request before it is answered. */
  onRequest?: (req: IncomingMessage) => void;
}

export function startStaticServer(
  options: StaticServerOptions,
): Promise<{ url: string; port: number; close: () => Promise<void> }>;

export function createStaticHandler(
  options: Omit<StaticServerOptions, 'port' | 'host'>,
): (req: IncomingMessage, res: ServerResponse) => void;
