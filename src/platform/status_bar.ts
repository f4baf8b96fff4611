import { nativeBridgePlatform } from './app_info';
import { statusBarModule } from './plugins';

// The phone's status bar, through @capacitor/status-bar, whose module (and Capacitor's core with it) is
// loaded at the first call. A browser has no status bar: there each call does nothing.

/** The status bar laid transparent over the app's content. */
export async function overlayStatusBar(): Promise<void> {
  const platform = nativeBridgePlatform();
  if (platform === 'web') return;
  const { StatusBar } = await statusBarModule();
  await Promise.all([
    StatusBar.setOverlaysWebView({ overlay: true }),
    platform === 'android' ? StatusBar.setBackgroundColor({ color: '#00000000' }) : undefined,
  ]);
}

/** The status bar's content for the bar under it: light over a 'dark' bar, dark over a 'light' one. */
export async function setStatusBarStyle(bar: 'dark' | 'light'): Promise<void> {
  if (nativeBridgePlatform() === 'web') return;
  const { StatusBar, Style } = await statusBarModule();
  await StatusBar.setStyle({ style: bar === 'dark' ? Style.Dark : Style.Light });
}
