import { useEffect, useState } from 'preact/hooks';

/**
 * False on the first render, true from a task later: a costly part of a screen mounted after the
 * rest, so that the screen's own first layout (and the focus it takes) does not wait for it.
 */
export function useNextTask(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, [ready]);
  return ready;
}
