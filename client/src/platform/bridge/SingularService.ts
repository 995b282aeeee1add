/** The attribution service's keys: build settings, never written in the code. */
export interface AttributionKeys {
  apiKey: string;
  apiSecret: string;
}

export interface AttributionConfig extends AttributionKeys {
  customUserId: string;
  /** The custom device id (SDID). */
  customSdid: string;
  globalProperties: Readonly<Record<string, string>>;
  waitForTrackingAuthorizationSeconds: number;
  skAdNetworkEnabled: boolean;
  manualSkanConversionManagement: boolean;
  sessionTimeoutSeconds: number;
}

const TRACKING_AUTHORIZATION_WAIT_S = 60;
const SESSION_TIMEOUT_S = 45;

/**
 * A fresh configuration for one start. `userId` stands for the player: the caller passes a
 * digest, as the id is the player's credential.
 */
export function attributionConfig(
  keys: AttributionKeys,
  userId: string,
  firstInstallId: string,
  currentInstallId: string,
): AttributionConfig {
  return {
    ...keys,
    customUserId: userId,
    customSdid: firstInstallId.toLowerCase(),
    globalProperties: { fiu: firstInstallId, iu: currentInstallId },
    waitForTrackingAuthorizationSeconds: TRACKING_AUTHORIZATION_WAIT_S,
    skAdNetworkEnabled: true,
    manualSkanConversionManagement: true,
    sessionTimeoutSeconds: SESSION_TIMEOUT_S,
  };
}

/** Starts the attribution SDK where one is linked into the app. */
export type AttributionStarter = (config: AttributionConfig) => Promise<void>;

/** Starts install attribution once per run; later calls do nothing. */
export class SingularService {
  private _isInitialized = false;

  constructor(
    private readonly keys: AttributionKeys | null,
    private readonly start: AttributionStarter,
    private readonly log: (line: string) => void,
  ) {}

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  async initialize(firstInstallId: string, currentInstallId: string, userId: string): Promise<void> {
    if (this._isInitialized) return;
    this._isInitialized = true;
    if (this.keys === null) {
      this.log("Attribution not started: no attribution keys in this build");
      return;
    }
    await this.start(attributionConfig(this.keys, userId, firstInstallId, currentInstallId));
  }
}
