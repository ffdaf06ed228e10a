import { defineServiceProvider } from '../core/providers';
import type { PlayerEngineFactory } from './engine/types';

/**
 * The player engine chosen at start. It belongs to the process, like the four services, so the
 * composition root supplies the same one to every container.
 */
export const playerEngineProvider =
  defineServiceProvider<PlayerEngineFactory>('playerEngineProvider');
