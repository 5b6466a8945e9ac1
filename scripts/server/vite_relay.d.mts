/*
 * Types for a serve-only Vite plugin that answers the relay path.
 */
import type { Plugin } from 'vite';

export function relayDevPlugin(): Plugin;
