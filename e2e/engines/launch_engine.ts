import { answerWithin, COMMAND_MS, NoAnswer, type Engine, type EngineName, type EnginePage } from './engine';

// Starts an engine by its name and bounds every command of its pages in time. Apart from
// `engine.ts`, which the engines' own drivers import: so no engine imports what imports it.

/** A command's arguments, short enough for an error message. */
function argumentsOf(args: unknown[]): string {
  return args
    .map((arg) => (typeof arg === 'function' ? arg.name || 'function' : JSON.stringify(arg)))
    .join(', ')
    .slice(0, 120);
}

/**
 * The page with every command bounded in time: one that gets no answer fails naming the engine,
 * the command and the journey's step. (An engine's own bound, a little shorter, may name its
 * protocol's command first; the step is added to it.)
 */
function bounded(page: EnginePage): EnginePage {
  const wrapped = { ...page } as EnginePage;
  for (const key of Object.keys(page) as (keyof EnginePage)[]) {
    const command = page[key];
    if (typeof command !== 'function') continue;
    (wrapped as unknown as Record<string, unknown>)[key] = (...args: unknown[]) => {
      const what = `${page.engine} ${key}(${argumentsOf(args)})`;
      return answerWithin(
        what,
        (command as (...a: unknown[]) => Promise<unknown>)(...args),
        COMMAND_MS + 5_000,
      ).catch((error: unknown) => {
        if (error instanceof NoAnswer) {
          error.message = `${error.message.includes(what) ? '' : `${what}: `}${error.message}, while ${wrapped.step}`;
        }
        throw error;
      });
    };
  }
  return wrapped;
}

/**
 * A reload that ends only once the new document is in and complete, in every engine alike: a
 * journey's next step never meets the document the reload replaces.
 */
function reloadingToNewDocument(page: EnginePage): EnginePage {
  return {
    ...page,
    async reload() {
      await page.evaluate(() => {
        (window as unknown as { kelmoOldDocument?: boolean }).kelmoOldDocument = true;
        return true;
      });
      await page.reload();
      for (;;) {
        const fresh = await page
          .evaluate(
            () =>
              !(window as unknown as { kelmoOldDocument?: boolean }).kelmoOldDocument &&
              document.readyState === 'complete',
          )
          // A document on its way out, or not yet in, answers with an error: asked again.
          .catch(() => false);
        if (fresh) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

async function launch(name: EngineName): Promise<Engine> {
  switch (name) {
    case 'chromium':
      return (await import('./chromium_engine')).launchChromium();
    case 'firefox':
      return (await import('./firefox_engine')).launchFirefox();
    case 'webkit':
      return (await import('./webkit_engine')).launchWebKit();
  }
}

/** The engine, started; its pages' commands, its new pages and its ending each bounded in time. */
export async function launchEngine(name: EngineName): Promise<Engine> {
  const engine = await answerWithin(`starting ${name}`, launch(name));
  return {
    name,
    features: engine.features,
    newPage: async (options) =>
      bounded(
        reloadingToNewDocument(
          await answerWithin(
            `${name} newPage(${argumentsOf([options])})`,
            engine.newPage(options),
            2 * COMMAND_MS,
          ),
        ),
      ),
    close: () => answerWithin(`closing ${name}`, engine.close()),
  };
}
