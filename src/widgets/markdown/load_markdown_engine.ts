import { lazyModule } from '../../util/lazy_module';

export type MarkdownEngine = typeof import('./markdown_engine');

const markdownEngine = lazyModule(() => import('./markdown_engine'));

/** The Markdown renderer, fetched on first use; a failed fetch is tried again on the next call. */
export function loadMarkdownEngine(): Promise<MarkdownEngine> {
  return markdownEngine.load();
}

/** The renderer if it has already loaded, so a later document shows at once; else undefined. */
export function loadedMarkdownEngine(): MarkdownEngine | undefined {
  return markdownEngine.loaded;
}
