/** How handing a file to the user ended. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

/** Starts a download of `blob` as `fileName`. */
export function downloadFile(blob: Blob, fileName: string): FileShareOutcome {
  try {
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoked once the browser has taken the download.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}

/**
 * Hands a file to the system's share sheet where the browser can share files (so a phone can pass
 * it to a watch's app), else downloads it. Dismissing the sheet is the user's choice; a sheet that
 * fails otherwise falls back to the download.
 */
export async function shareOrDownloadFile(
  blob: Blob,
  fileName: string,
  title: string,
): Promise<FileShareOutcome> {
  const file = typeof File === 'function' ? new File([blob], fileName, { type: blob.type }) : undefined;
  const data = file ? { files: [file], title } : undefined;
  const canShare =
    data !== undefined &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare(data);
  if (canShare) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  return downloadFile(blob, fileName);
}

/** Puts `text` on the clipboard; false when the browser refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
