export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** How a share ended: handed to the system's share sheet, copied, dismissed by the user, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Hands a link to the system's share sheet where the browser has one (Web Share API), else
 * copies it to the clipboard.
 */
export async function shareOrCopy(content: ShareContent): Promise<ShareOutcome> {
  const share = typeof navigator.share === 'function' ? navigator.share.bind(navigator) : undefined;
  if (share && (typeof navigator.canShare !== 'function' || navigator.canShare(content))) {
    try {
      await share(content);
      return 'shared';
    } catch (error) {
      // Dismissing the sheet is the user's choice, not a failure; anything else falls back to copying.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    await navigator.clipboard.writeText(content.url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
