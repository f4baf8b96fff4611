// Capacitor's plugins, for the layers that the start-up reaches, each loaded at its first use: a plugin's
// module registers it with Capacitor's core and brings the core along, and neither is needed before the
// start page is drawn (the platform is read without them, `app_info`). On a phone the module must be there
// before the plugin's first call, which awaiting the loader makes sure of.
//
// A loader gives the module, never the plugin object itself: that is a proxy answering every property,
// `then` included, so a promise resolved with it would wait for ever.

export const appModule = () => import('@capacitor/app');
export const appLauncherModule = () => import('@capacitor/app-launcher');
export const filesystemModule = () => import('@capacitor/filesystem');
export const networkModule = () => import('@capacitor/network');
export const statusBarModule = () => import('@capacitor/status-bar');
export const secureStorageModule = () => import('capacitor-secure-storage-plugin');
