import { registerPlugin } from '@capacitor/core';
import { PlatformLayer } from './platform_layer';

/**
 * The social-share SDK: the app registers its WeChat platform with it; nothing is shared through it.
 * Only the app id goes to the SDK. The app secret belongs to the service and is never part of the
 * client build: the SDK's authorisation features that would need it are not used.
 */
export interface SocialShareApi {
  /** Resolves when the SDK has taken the registration; fails when there is no SDK. */
  registerWeChat(registration: { appId: string }): Promise<void>;
}

/** The contract of the native plugin "SocialShare". */
export interface SocialSharePlugin {
  registerWeChat(options: { appId: string }): Promise<void>;
}

/** Browsers have no social-share SDK: the registration fails as on a phone without it. */
export const webSocialShare: SocialShareApi = {
  async registerWeChat() {
    throw new Error('社会化分享不可用');
  },
};

class PluginSocialShare implements SocialShareApi {
  constructor(private readonly plugin: () => SocialSharePlugin) {}

  registerWeChat({ appId }: { appId: string }): Promise<void> {
    return this.plugin().registerWeChat({ appId });
  }
}

/** A stand-in for tests: records every registration. */
export class FakeSocialShare implements SocialShareApi {
  readonly registrations: { appId: string }[] = [];
  failure: Error | null = null;

  async registerWeChat(registration: { appId: string }): Promise<void> {
    this.registrations.push({ ...registration });
    if (this.failure !== null) throw this.failure;
  }
}

const layer = new PlatformLayer<SocialShareApi>(
  () => webSocialShare,
  () => new PluginSocialShare(() => registerPlugin<SocialSharePlugin>('SocialShare')),
);

export function socialShare(): SocialShareApi {
  return layer.get();
}

/** Test hook: replace the layer (null restores the platform's). */
export function setSocialShareForTests(fake: SocialShareApi | null): void {
  layer.setForTests(fake);
}
