import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { recordError } from '../../util/global';
import { tryLaunchUrl } from '../shared/links';
import { translate } from '../../util/translate';
import type { UrlOpener } from '../../util/platform_ports';
import { AlertBox } from '../base/alert_box';
import { useAppServices } from '../base/app_services_context';
import { showAlertToast } from '../base/toast_host';
import { loadedMarkdownEngine, loadMarkdownEngine, type MarkdownEngine } from './load_markdown_engine';
import './markdown.css';

export interface MarkdownViewProps {
  engine: MarkdownEngine;
  markdown: string;
  class?: string;
}

/** Where a tap on a document link goes: out of the app, never to the app's own page. */
function onLinkActivated(event: MouseEvent, opener: UrlOpener): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const link = target.closest('a');
  if (!link || !(event.currentTarget as Element).contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href) void tryLaunchUrl(showAlertToast, href, opener);
}

/** "Error: " and the failure's own text, as the document screens show it. */
export function documentErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // One key, so that each language punctuates it ("Erreur : …", "错误：…").
  return translate('Error: {message}').replace('{message}', () => text);
}

/**
 * A Markdown text, sanitised, sized to its content (the screen scrolls, not the text). Links open
 * outside the app through the URL opener, which takes web and mail links only. A text the
 * renderer cannot handle (nesting deep enough to exhaust the stack, say) is recorded and shows
 * the app's own error box: the renderer's message is for developers, not for runners.
 */
export function MarkdownView({ engine, markdown, class: extra }: MarkdownViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const services = useAppServices();
  const onLink = (event: MouseEvent) => onLinkActivated(event, services.platform.urlOpener);
  const [failed, setFailed] = useState(false);
  useLayoutEffect(() => {
    try {
      container.current?.replaceChildren(engine.renderMarkdown(markdown));
      setFailed(false);
    } catch (error) {
      recordError(error, 'renderMarkdown');
      container.current?.replaceChildren();
      setFailed(true);
    }
  }, [engine, markdown]);
  return (
    <>
      {failed && <AlertBox.error message={translate("Error: This document can't be shown.")} />}
      <div
        ref={container}
        class={extra ? `markdown ${extra}` : 'markdown'}
        onClick={onLink}
        onAuxClick={onLink}
      />
    </>
  );
}

type EngineState = { engine: MarkdownEngine } | { error: unknown } | null;

/** The Markdown renderer once it has loaded (null until then), or the failure to load it. */
export function useMarkdownEngine(): EngineState {
  const [state, setState] = useState<EngineState>(() => {
    const engine = loadedMarkdownEngine();
    return engine ? { engine } : null;
  });
  useEffect(() => {
    if (state && 'engine' in state) return;
    let current = true;
    loadMarkdownEngine().then(
      (engine) => current && setState({ engine }),
      (error: unknown) => current && setState({ error }),
    );
    return () => {
      current = false;
    };
  }, []);
  return state;
}

/** A Markdown text that loads the renderer itself: nothing while it loads, an error box if it cannot. */
export function LazyMarkdownView({ markdown, class: extra }: Omit<MarkdownViewProps, 'engine'>) {
  const state = useMarkdownEngine();
  if (state === null) return null;
  if ('error' in state) return <AlertBox.error message={documentErrorText(state.error)} />;
  return <MarkdownView engine={state.engine} markdown={markdown} class={extra} />;
}
