import { PlatformLayer } from './platform_layer';
import { appLauncherModule } from './plugins';

/** Hands links (web addresses, "tel:" numbers) to whatever the platform opens them with. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; the platform's answer whether it did. */
  open(url: string): Promise<boolean>;
}

/** Phones: the operating system decides which installed app handles the link. */
export const nativeUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    const { AppLauncher } = await appLauncherModule();
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    const { AppLauncher } = await appLauncherModule();
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

const WEB_LINK = /^https?:\/\//i;

/**
 * Browsers: only web addresses can be opened (in a new tab); a browser cannot dial, so "tel:" and
 * every other scheme count as links nothing here can handle.
 */
export const webUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    return typeof window !== 'undefined' && WEB_LINK.test(url);
  },
  async open(url) {
    if (typeof window === 'undefined' || !WEB_LINK.test(url)) return false;
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};

const layer = new PlatformLayer<UrlLauncher>(
  () => webUrlLauncher,
  () => nativeUrlLauncher,
);

export function urlLauncher(): UrlLauncher {
  return layer.get();
}

/** Test hook: replace the launcher (null restores the platform's). */
export function setUrlLauncherForTests(fake: UrlLauncher | null): void {
  layer.setForTests(fake);
}
