import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** A transparent status bar over the app's content. Phones only; a browser has no status bar. */
export function setTransparentStatusBar(): void {
  if (!Capacitor.isNativePlatform()) return;
  StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  if (Capacitor.getPlatform() === 'android') StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
}
