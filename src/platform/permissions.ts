import { AppLauncher } from '@capacitor/app-launcher';
import { Camera, type CameraPermissionState, type CameraPermissionType } from '@capacitor/camera';
import { currentPlatform } from './app_info';
import { PlatformLayer } from './platform_layer';

/** Runtime permission kinds, numbered as the permission facility numbers them. */
export const PermissionGroup = {
  calendar: 0,
  camera: 1,
  contacts: 2,
  location: 3,
  locationAlways: 4,
  locationWhenInUse: 5,
  mediaLibrary: 6,
  microphone: 7,
  phone: 8,
  photos: 9,
  reminders: 10,
  sensors: 11,
  sms: 12,
  speech: 13,
  storage: 14,
  ignoreBatteryOptimizations: 15,
  notification: 16,
  access_media_location: 17,
  activity_recognition: 18,
  unknown: 19,
} as const;
export type PermissionGroup = number;

/** What the facility reports for one requested permission; only `granted` lets a feature run. */
export const PermissionStatus = {
  denied: 0,
  granted: 1,
  restricted: 2,
  unknown: 3,
  neverAskAgain: 4,
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

export interface PermissionsPlatform {
  /**
   * Asks for all the kinds in one request. The answer has one status per distinct kind, so a kind
   * listed twice is answered once. Fails when the platform cannot be asked.
   */
  request(kinds: readonly PermissionGroup[]): Promise<Map<PermissionGroup, PermissionStatus>>;
  /** Opens the operating system's settings page of the app; the platform's answer whether it did. */
  openAppSettings(): Promise<boolean>;
}

/** A browser asks for camera and files itself when they are used, so nothing is refused up front. */
export const webPermissions: PermissionsPlatform = {
  async request(kinds) {
    return new Map(kinds.map((kind) => [kind, PermissionStatus.granted]));
  },
  async openAppSettings() {
    // A web page has no settings page of its own to open.
    return false;
  },
};

// The camera plugin covers the camera and the photo library (the storage permission on Android);
// there is no plugin behind the other kinds, so they are never granted.
function cameraPermissionOf(kind: PermissionGroup): CameraPermissionType | null {
  if (kind === PermissionGroup.camera) return 'camera';
  if (kind === PermissionGroup.photos || kind === PermissionGroup.storage) return 'photos';
  return null;
}

function statusOf(state: CameraPermissionState | undefined): PermissionStatus {
  // "limited" is the member's choice of some photos on iOS: the picker works with it.
  if (state === 'granted' || state === 'limited') return PermissionStatus.granted;
  if (state === 'denied') return PermissionStatus.denied;
  // Still "prompt" after asking: the request was not answered with a grant.
  if (state === 'prompt' || state === 'prompt-with-rationale') return PermissionStatus.denied;
  return PermissionStatus.unknown;
}

export const nativePermissions: PermissionsPlatform = {
  async request(kinds) {
    const distinct = [...new Set(kinds)];
    const wanted = [
      ...new Set(distinct.map(cameraPermissionOf).filter((p): p is CameraPermissionType => p !== null)),
    ];
    const answer = wanted.length > 0 ? await Camera.requestPermissions({ permissions: wanted }) : null;
    const statuses = new Map<PermissionGroup, PermissionStatus>();
    for (const kind of distinct) {
      const permission = cameraPermissionOf(kind);
      statuses.set(kind, permission && answer ? statusOf(answer[permission]) : PermissionStatus.unknown);
    }
    return statuses;
  },
  async openAppSettings() {
    // iOS opens the app's own settings page by this URL; Android has no plugin here that can.
    if (currentPlatform() !== 'ios') return false;
    return (await AppLauncher.openUrl({ url: 'app-settings:' })).completed;
  },
};

/** A scriptable stand-in for tests: answers from `statuses` (granted when not listed) and records calls. */
export class FakePermissions implements PermissionsPlatform {
  readonly requests: PermissionGroup[][] = [];
  settingsOpened = 0;

  constructor(
    public statuses: Partial<Record<PermissionGroup, PermissionStatus>> = {},
    public failWith: Error | null = null,
    public settingsAnswer = true,
  ) {}

  async request(kinds: readonly PermissionGroup[]): Promise<Map<PermissionGroup, PermissionStatus>> {
    this.requests.push([...kinds]);
    if (this.failWith) throw this.failWith;
    return new Map(kinds.map((kind) => [kind, this.statuses[kind] ?? PermissionStatus.granted]));
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.settingsAnswer;
  }
}

const layer = new PlatformLayer<PermissionsPlatform>(
  () => webPermissions,
  () => nativePermissions,
);

export function permissionsPlatform(): PermissionsPlatform {
  return layer.get();
}

/** Test hook: replace the permission facility (null restores the platform's). */
export function setPermissionsForTests(fake: PermissionsPlatform | null): void {
  layer.setForTests(fake);
}
