import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Adds a plugin listener and answers its removal at once: a listener removed before the plugin has
 * handed over its handle is removed as soon as the handle arrives. A failure to add goes to `onError`.
 */
export function addPluginListener(add: () => Promise<PluginListenerHandle>, onError: (e: unknown) => void): () => void {
  let handle: PluginListenerHandle | null = null;
  let removed = false;
  add().then((h) => {
    if (removed) void h.remove();
    else handle = h;
  }, onError);
  return () => {
    removed = true;
    void handle?.remove();
    handle = null;
  };
}
