// The request catalogue: every server request by name. Plain data.
import type { CatalogueEntry } from './types';

export const catalogue: Record<string, CatalogueEntry> = {};
