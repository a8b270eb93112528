type Scheduler = { yield?: () => Promise<void> };

/**
 * Resolves in a new task, so that the browser can draw a frame or answer a tap between two
 * pieces of work: `scheduler.yield()` where the browser has it (the rest of the work keeps its
 * place ahead of other tasks), else a message to this page, which comes before any timer.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
