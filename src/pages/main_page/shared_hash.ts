/** A shared calculation's link ("#/shared?v=1&..."), readable or not. */
export function isSharedHash(hash: string): boolean {
  return hash === '#/shared' || hash.startsWith('#/shared?');
}

/** The hash of an address, "#/shared?v=1&…" or "". */
export function hashOf(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? '' : url.slice(at);
}

/**
 * Keeps the last shared link followed from now until the returned function is called, which
 * gives it: a link followed while the first screen is drawn comes before its handler has
 * loaded, and the navigator takes it off the address meanwhile.
 */
export function keepEarlyLinks(): () => string | undefined {
  let last: string | undefined;
  const keep = (event: HashChangeEvent): void => {
    const hash = hashOf(event.newURL);
    if (isSharedHash(hash)) last = hash;
  };
  window.addEventListener('hashchange', keep);
  return () => {
    window.removeEventListener('hashchange', keep);
    return last;
  };
}
