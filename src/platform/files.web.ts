/*
 * Creates one file store at load, shared by all importers.
 */
import { createMemoryFileStore } from './memoryFileStore';
import type { FileStore } from './types';

export const files: FileStore = createMemoryFileStore();

export type { FileStore };
