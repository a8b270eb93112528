// Assets under public/ are addressed relative to the app's own folder. The folder is fixed once,
// at start, so a later history entry with a deeper path cannot send image requests elsewhere.
const APP_BASE = resolveAppBase();

function resolveAppBase(): string {
  const base = import.meta.env.BASE_URL || './';
  try {
    return new URL(base, document.baseURI).href;
  } catch {
    return base.endsWith('/') ? base : `${base}/`;
  }
}

/** The URL of an asset shipped beside the program, e.g. "images/icons/ic_time.png". */
export function assetUrl(path: string): string {
  return `${APP_BASE}${path.replace(/^\.?\//, '')}`;
}
