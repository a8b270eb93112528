/*
 * Fetches a URL under one time limit and gives back its JSON object, turning a bad status, an
 * unusable body or a timeout into a PlatformException with its own code.
 */
import { PlatformException } from '../util/platform_ports';
import { isJsonObject } from '../util/json_object';

/** The remote configuration's JSON object at `url`, or a `PlatformException` saying why not. */
export async function downloadRemoteConfig(
  fetchWith: typeof fetch,
  url: string,
  timeoutMs: number,
): Promise<Record<string, unknown>> {
  const controller = new AbortController();
  // The timer runs until the body is read as well, so a server that sends headers and then stalls
  // is also cut off.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetchWith(url, {
      signal: controller.signal,
      cache: 'no-cache',
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) {
      throw new PlatformException('http-status', `Remote config fetch failed: HTTP ${response.status}`);
    }
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new PlatformException('invalid-response', 'Remote config response is not valid JSON');
    }
    if (!isJsonObject(parsed)) {
      throw new PlatformException('invalid-response', 'Remote config response is not a JSON object');
    }
    return parsed;
  } catch (error) {
    // An abort surfaces as a generic error from fetch or from reading the body; the signal tells
    // that it was the timeout.
    if (controller.signal.aborted) {
      throw new PlatformException('timeout', `Remote config fetch timed out after ${timeoutMs} ms`);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
