import { getPreferences } from "../preferences";
import { IdentificationService } from "./IdentificationService";
import { gameInstallId, MethodChannelPlatform } from "./MethodChannelPlatform";
import { platformPlugin } from "./platformPlugin";
import { type AttributionKeys, type AttributionStarter, SingularService } from "./SingularService";

/** What the platform layer is told at initialisation; build settings (see the README). */
export interface PlatformIdentity {
  appId: string;
  platformVersion: string;
  tenantId: string;
}

export interface PlatformOptions {
  channel: MethodChannelPlatform;
  identity: PlatformIdentity;
  identification: IdentificationService;
  singular: SingularService;
  /** What the attribution service gets as the user id: never the id itself. */
  userIdFor: (playerId: string) => string;
  log: (line: string) => void;
}

export interface InstallIds {
  firstInstallId: string;
  currentInstallId: string;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The facade over the maker's platform layer: identification, its event pipeline, attribution. */
export class Platform {
  private _isInitialized = false;
  private readonly channel: MethodChannelPlatform;

  constructor(private readonly options: PlatformOptions) {
    this.channel = options.channel;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  get singular(): SingularService {
    return this.options.singular;
  }

  async initialize(playerId: string): Promise<void> {
    if (this._isInitialized) throw new Error("Platform already initialized");
    const { identification, identity } = this.options;
    await identification.initialize();
    await identification.setPlayerId(playerId);
    const id = identification.getPlayerId();
    await this.channel.initialize({ ...identity, playerId: id });
    const { firstInstallId, currentInstallId } = await this.installIds();
    await this.options.singular.initialize(firstInstallId, currentInstallId, this.options.userIdFor(id));
    this._isInitialized = true;
  }

  getFirstInstall() {
    return this.channel.getFirstInstall();
  }

  getCurrentInstall() {
    return this.channel.getCurrentInstall();
  }

  getDeviceId(): Promise<string | null> {
    return this.channel.getDeviceId();
  }

  /**
   * Both install ids, "" for one the platform cannot give: a device without the native side
   * still starts, and the handshake and attribution go on with empty ids.
   */
  async installIds(): Promise<InstallIds> {
    const read = async (which: string, query: () => Promise<unknown>) => {
      try {
        return gameInstallId((await query()) as Record<string, unknown> | null);
      } catch (error) {
        this.options.log(`Platform ${which} install unavailable: ${describe(error)}`);
        return "";
      }
    };
    const [firstInstallId, currentInstallId] = await Promise.all([
      read("first", () => this.channel.getFirstInstall()),
      read("current", () => this.channel.getCurrentInstall()),
    ]);
    return { firstInstallId, currentInstallId };
  }

  async analyticsSendEvent(
    parameters: Readonly<Record<string, string | number>>,
    eventName: string,
  ): Promise<void> {
    if (!this._isInitialized) throw new Error("Platform is not initialized");
    await this.channel.analyticsSendEvent(parameters, eventName);
  }
}

export interface PlatformSettings {
  identity: PlatformIdentity;
  attributionKeys: AttributionKeys | null;
  startAttribution: AttributionStarter;
  userIdFor: (playerId: string) => string;
  log: (line: string) => void;
}

/** The app's one platform bridge over the Capacitor plugin "platform". */
export function createPlatform(settings: PlatformSettings): Platform {
  return new Platform({
    channel: new MethodChannelPlatform(platformPlugin),
    identity: settings.identity,
    identification: new IdentificationService(getPreferences),
    singular: new SingularService(settings.attributionKeys, settings.startAttribution, settings.log),
    userIdFor: settings.userIdFor,
    log: settings.log,
  });
}
