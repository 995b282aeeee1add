import { ClientEvent, type ClientPayloads, ServerEvent } from "@game/protocol";
import { AppConfig } from "../core/AppConfig";
import type { CharacterStatus } from "./CharacterStatus";
import type { LeaderboardReply } from "./LeaderboardReply";
import { getHasBeenRejectedBefore, markHasBeenRejectedBefore, storeCharacterStatus } from "./localStatuses";
import { PlayerState } from "./PlayerState";
import { SocketConnection } from "./SocketConnection";

export { backoffDelayMs, type NotifierOptions, type SocketFactory } from "./SocketConnection";

/** The one owner of the game server connection, with the operations the game asks of it. */
export class SocketIOClientNotifier extends SocketConnection {
  private async emitOrFail<E extends keyof ClientPayloads>(
    event: E,
    data: ClientPayloads[E],
    failure: string,
  ): Promise<boolean> {
    try {
      return await this.emit(event, data);
    } catch {
      this.setState({ error: failure });
      return false;
    }
  }

  private async emitNoDataOrFail(event: keyof ClientPayloads, failure: string): Promise<boolean> {
    const sent = await this.emitNoData(event);
    if (!sent) this.setState({ error: failure });
    return sent;
  }

  updatePlayerArea(areaId: string): Promise<boolean> {
    const done = () => {
      this._unregisterHandler(ServerEvent.updatePlayerAreaSuccess);
      this._unregisterHandler(ServerEvent.updatePlayerAreaError);
    };
    this._registerHandler(ServerEvent.updatePlayerAreaSuccess, done);
    this._registerHandler(ServerEvent.updatePlayerAreaError, done);
    return this.emitOrFail(ClientEvent.updatePlayerArea, { area: areaId }, "Failed to update player area");
  }

  updateGenderSelected(
    gender: ClientPayloads["update_gender_selected"]["gender_selected"],
  ): Promise<boolean> {
    return this.emitOrFail(
      ClientEvent.updateGenderSelected,
      { gender_selected: gender },
      "Failed to update gender preference",
    );
  }

  retryConversation(chatScreen: boolean, characterId: string, useCoins: boolean): Promise<boolean> {
    return this.emitOrFail(
      ClientEvent.retryConversation,
      { chatScreen, characterName: characterId, useCoins },
      "Failed to retry conversation",
    );
  }

  reportConversation(characterId: string, log: string): Promise<boolean> {
    return this.emitOrFail(
      ClientEvent.reportConversation,
      { character_id: characterId, log },
      "Failed to send report",
    );
  }

  unsendLastMessage(): Promise<boolean> {
    return this.emitNoDataOrFail(ClientEvent.unsendLastMessage, "Failed to unsend message");
  }

  buyMessages(): Promise<boolean> {
    return this.emitNoDataOrFail(ClientEvent.buyMessages, "Failed to buy messages");
  }

  buyRetryTokens(): Promise<boolean> {
    return this.emitNoDataOrFail(ClientEvent.buyRetryTokens, "Failed to buy retry tokens");
  }

  async updateLanguage(languageCode: string): Promise<void> {
    await AppConfig.saveLanguage(languageCode);
    const previous = this.state.playerState;
    const fresh = PlayerState.initial.copyWith({
      coins: previous.coins,
      messages: previous.messages,
      name: previous.name,
      isInitialized: previous.isInitialized,
      leaderboardScore: previous.leaderboardScore,
      // The player is the same one: their code stays on the settings screen that asked for this.
      publicId: previous.publicId,
      language: languageCode,
    });
    this.setState({ playerState: fresh });
    await this.forceReconnect();
  }

  async fetchLeaderboard(): Promise<LeaderboardReply> {
    const cached = this.leaderboard.fresh(Date.now());
    if (cached !== null) {
      console.log("Returning cached leaderboard");
      return cached;
    }
    const reply = this.leaderboard.waitForReply();
    try {
      await this.emit(ClientEvent.getLeaderboard, {});
    } catch (error) {
      // The caller gets the sending error; the wait it will never read must not end unobserved.
      reply.catch(() => {});
      throw error;
    }
    return reply;
  }

  async updateCharacterStatus(characterId: string, status: CharacterStatus): Promise<void> {
    await storeCharacterStatus(characterId, status);
    void this.log(`Updated character status: ${characterId} -> CharacterStatus.${status}`);
    // Also for an id the record does not hold yet: waiting for the next merge to add it left a
    // character who had just rejected the player shown as available, one free conversation long.
    const current = this.state.playerState;
    const statuses = new Map(current.characterStatuses);
    statuses.set(characterId, status);
    this.setState({ playerState: current.copyWith({ characterStatuses: statuses }) });
  }

  markAsSeen(characterId: string): Promise<void> {
    return this.updateCharacterStatus(characterId, "SEEN");
  }

  async markHasBeenRejectedBefore(): Promise<void> {
    await markHasBeenRejectedBefore();
    void this.log("Marked player as having been rejected before");
  }

  getHasBeenRejectedBefore(): Promise<boolean> {
    return getHasBeenRejectedBefore();
  }
}
