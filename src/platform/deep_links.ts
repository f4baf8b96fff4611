import { App } from '@capacitor/app';
import { addPluginListener } from './plugin_listener';
import { createLogger } from '../helpers/log_utils';
import { currentPlatform } from './app_info';

const log = createLogger('DeepLinks');

export type DeepLinkListener = (link: string) => void;

/** Where links of the app's scheme come from: the link that launched the app and the later ones. */
export interface DeepLinkSource {
  /** The link that launched the app, or null when it was started without one. */
  getLaunchLink(): Promise<string | null>;
  /** Later links, in the order the platform delivers them; the answer ends the subscription. */
  subscribe(listener: DeepLinkListener): () => void;
}

/** The start parameter that carries a launch link in a browser: "?link=qorv%3A%2F%2F…". */
export const WEB_LINK_PARAMETER = 'link';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Capacitor's App plugin: the launch URL and the "appUrlOpen" stream. A browser has no launch URL, so
 * there the page address's start parameter stands in for it; the stream is listened to everywhere.
 */
export const capacitorDeepLinkSource: DeepLinkSource = {
  async getLaunchLink() {
    if (currentPlatform() === 'web') {
      if (typeof window === 'undefined') return null;
      return textOrNull(new URLSearchParams(window.location.search).get(WEB_LINK_PARAMETER));
    }
    const launch = await App.getLaunchUrl();
    return textOrNull(launch?.url);
  },
  subscribe(listener) {
    return addPluginListener(
      () =>
        App.addListener('appUrlOpen', (event) => {
          const link = textOrNull(event?.url);
          if (link !== null) listener(link);
        }),
      (e: unknown) => log('link listener failed', e),
    );
  },
};

/** A scriptable source for tests. */
export class FakeDeepLinkSource implements DeepLinkSource {
  launchAsks = 0;
  private readonly listeners = new Set<DeepLinkListener>();

  constructor(
    public launchLink: string | null = null,
    public launchFailure: Error | null = null,
  ) {}

  async getLaunchLink(): Promise<string | null> {
    this.launchAsks++;
    if (this.launchFailure !== null) throw this.launchFailure;
    return this.launchLink;
  }

  subscribe(listener: DeepLinkListener): () => void {
    const entry: DeepLinkListener = (link) => listener(link);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers a later link, as the platform would. */
  emit(link: string): void {
    for (const l of [...this.listeners]) l(link);
  }
}

let source: DeepLinkSource = capacitorDeepLinkSource;
let launchTaken = false;
const handlers: DeepLinkListener[] = [];
let unsubscribeSource: (() => void) | null = null;

function deliver(link: string): void {
  const handler = handlers[handlers.length - 1];
  if (!handler) return;
  try {
    handler(link);
  } catch (e) {
    log('handling a link failed', e);
  }
}

/**
 * The app's intake of links. The launch link is handed out once per process, and one subscription to
 * the platform's stream serves however many main pages exist: each later link goes to the handler that
 * registered last and is still registered, so it is handled exactly once.
 */
export const DeepLinks = {
  /** The launch link on the first call of the process; null on every later call. */
  takeLaunchLink(): Promise<string | null> {
    if (launchTaken) return Promise.resolve(null);
    launchTaken = true;
    try {
      return source.getLaunchLink();
    } catch (e) {
      return Promise.reject(e);
    }
  },

  /** Registers a handler of later links; the answer removes it (calling it again does nothing). */
  listen(handler: DeepLinkListener): () => void {
    const entry: DeepLinkListener = (link) => handler(link);
    handlers.push(entry);
    unsubscribeSource ??= source.subscribe(deliver);
    return () => {
      const i = handlers.indexOf(entry);
      if (i < 0) return;
      handlers.splice(i, 1);
      if (handlers.length === 0) {
        unsubscribeSource?.();
        unsubscribeSource = null;
      }
    };
  },
};

/** Test hook: use `fake` as the platform's source (null restores it) and forget what was taken. */
export function setDeepLinkSourceForTests(fake: DeepLinkSource | null): void {
  unsubscribeSource?.();
  unsubscribeSource = null;
  handlers.length = 0;
  launchTaken = false;
  source = fake ?? capacitorDeepLinkSource;
}
