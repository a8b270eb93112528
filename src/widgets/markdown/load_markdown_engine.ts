export type MarkdownEngine = typeof import('./markdown_engine');

let loading: Promise<MarkdownEngine> | null = null;
let loaded: MarkdownEngine | undefined;

/** The Markdown renderer, fetched on first use; a failed fetch is tried again on the next call. */
export function loadMarkdownEngine(): Promise<MarkdownEngine> {
  loading ??= import('./markdown_engine').then(
    (engine) => (loaded = engine),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The renderer if it has already loaded, so a later document shows at once; else undefined. */
export function loadedMarkdownEngine(): MarkdownEngine | undefined {
  return loaded;
}
