import type { PageModule } from './platform/page';

/**
 * The loaders of every page that a start does not open, each page its own chunk. They live apart from the page
 * table so that the first chunk does not carry them and the list of files each page needs.
 */
export const laterPageLoaders: Record<string, () => Promise<PageModule>> = import.meta.glob<PageModule>([
  './pages/**/entry.ts',
  '!./pages/index/index/entry.ts',
  '!./pages/index/guide/entry.ts',
  '!./pages/selected/entry.ts',
]);
