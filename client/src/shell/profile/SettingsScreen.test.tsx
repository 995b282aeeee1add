import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlayerState } from "../../session/PlayerState";
import { Toast } from "../../ui/Toast";
import { formatIdentityLine } from "./identityLine";
import { SettingsScreen } from "./SettingsScreen";
import {
  endTestSession,
  showInScreenDialog,
  startTestSession,
  TEST_PLAYER_ID,
} from "./testing/profileTestSession";

const player = PlayerState.initial.copyWith({ name: "Jorvin", isInitialized: true, genderSelected: "men" });

afterEach(endTestSession);

describe("SettingsScreen", () => {
  it("asks the session to switch to Portuguese, then switches every text", async () => {
    const { notifier } = await startTestSession(player);
    let finish = () => {};
    const updateLanguage = vi
      .spyOn(notifier, "updateLanguage")
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    showInScreenDialog(<SettingsScreen />);

    fireEvent.change(screen.getByRole("combobox", { name: "Language" }), { target: { value: "pt" } });
    expect(updateLanguage).toHaveBeenCalledExactlyOnceWith("pt");
    expect(screen.getByRole("heading", { name: "Settings" })).toBeTruthy();

    await act(async () => finish());
    expect(screen.getByRole("heading", { name: "Configurações" })).toBeTruthy();
    expect(screen.getByRole("combobox", { name: "Preferência de Gênero" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Silenciar Música" })).toBeTruthy();
  });

  it.each([
    [true, "showSuccess", "Gender preference updated"],
    [false, "showError", "Failed to update preference"],
  ] as const)("answers a sent gender change (%s) with a toast", async (sent, kind, text) => {
    const { notifier } = await startTestSession(player);
    const update = vi.spyOn(notifier, "updateGenderSelected").mockResolvedValue(sent);
    const toast = vi.spyOn(Toast, kind).mockImplementation(() => {});
    showInScreenDialog(<SettingsScreen />);

    const field = screen.getByRole("combobox", { name: "Gender Preference" }) as HTMLSelectElement;
    expect(field.value).toBe("men");
    fireEvent.change(field, { target: { value: "both" } });
    await waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith(text));
    expect(update).toHaveBeenCalledExactlyOnceWith("both");
  });

  it("toggles the music and keeps the flag on the device", async () => {
    const { preferences } = await startTestSession(player);
    showInScreenDialog(<SettingsScreen />);

    fireEvent.click(screen.getByRole("button", { name: "Mute Music" }));
    expect(screen.getByRole("button", { name: "Unmute Music" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Mute Sound" })).toBeTruthy();
    await waitFor(() => expect(preferences.snapshot()).toMatchObject({ music_muted: "true" }));
  });

  it("starts from the mute flags stored on the device", async () => {
    await startTestSession(player, null, { sound_muted: "true" });
    showInScreenDialog(<SettingsScreen />);
    expect(await screen.findByRole("button", { name: "Unmute Sound" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Mute Music" })).toBeTruthy();
  });

  // The player id is the account's only credential: a shared screenshot must not give it away.
  it.each([
    ["the server's code", player.copyWith({ publicId: "0a1b-2c3d-4e5f" }), "0a1b-2c3d-4e5f | 1.4.0(7)"],
    ["no code from the server", player, "Unknown | 1.4.0(7)"],
    ["no record yet", PlayerState.initial, "..."],
  ])("shows the public code, never the player id, with %s", async (_, record, line) => {
    await startTestSession(record);
    showInScreenDialog(<SettingsScreen />);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(document.body.textContent).not.toContain(TEST_PLAYER_ID);
  });
});

describe("formatIdentityLine", () => {
  const build = { appVersion: "1.4.0", buildNumber: "7" };
  it.each([
    [undefined, build, "..."],
    ["p1", undefined, "..."],
    ["", build, "Unknown | 1.4.0(7)"],
    ["p1", null, "p1 | Unknown()"],
    ["p1", { appVersion: "1.4.0", buildNumber: "" }, "p1 | 1.4.0()"],
  ])("%j with %j → %j", (id, info, expected) => {
    expect(formatIdentityLine(id, info, "Unknown")).toBe(expected);
  });
});
