/** A shared calculation's link ("#/shared?v=1&..."), readable or not. */
export function isSharedHash(hash: string): boolean {
  return hash === '#/shared' || hash.startsWith('#/shared?');
}
