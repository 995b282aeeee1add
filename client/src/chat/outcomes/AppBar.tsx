import { mdiAlertOctagon, mdiArrowLeft, mdiDotsVertical } from "@mdi/js";
import { useEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { CachedImageWidget } from "../../media/CachedImageWidget";
import { ImagesHelper } from "../../media/ImagesHelper";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { CharacterConfig } from "../../session/GameConfig";
import { CoinDisplay } from "../../ui/CoinDisplay";
import { Icon } from "../../ui/Icon";
import { MessageCounterDisplay } from "../../ui/MessageCounterDisplay";
import { getStateDisplay } from "./conversationState";
import "./AppBar.css";

const BACK_ARROW_SIZE = 26;
const MENU_ICON_SIZE = 20;
const PROFILE_DECODE_HEIGHT = 120;

export interface AppBarProps {
  character: CharacterConfig;
  /** The status at the chat's opening, which fixes the bar's look. */
  initialStatus: CharacterStatus;
  conversationState: string;
  onBack(): void;
  onReport(): void;
}

/** The chat's app bar: back, the character with the conversation's state, the counters and the menu. */
export function AppBar({ character, initialStatus, conversationState, onBack, onReport }: AppBarProps) {
  const l10n = useAppLocalizations();
  const tookHome = initialStatus === "TOOK_HOME";
  const state = getStateDisplay(conversationState, l10n);
  const profilePath = tookHome ? ImagesHelper.getCharacterProfileImagePath(character) : null;
  return (
    <header className="chat-app-bar" data-plain={tookHome || undefined}>
      <button type="button" className="chat-app-bar-back" aria-label={l10n.backButtonLabel} onClick={onBack}>
        <Icon path={mdiArrowLeft} size={BACK_ARROW_SIZE} color="#9d6fe7" />
      </button>
      <div className="chat-app-bar-title">
        {profilePath !== null && (
          <div className="chat-app-bar-avatar">
            <CachedImageWidget path={profilePath} alt={character.name} decodeHeight={PROFILE_DECODE_HEIGHT} />
          </div>
        )}
        {initialStatus !== "SEEN" && (
          <div className="chat-app-bar-name-box">
            <h1 className="chat-app-bar-name">{character.name}</h1>
            <span className="chat-state-chip" data-colour={state.colour}>
              {state.text}
            </span>
          </div>
        )}
      </div>
      <div className="chat-app-bar-actions">
        <div className="chat-app-bar-counters">
          <CoinDisplay />
          <MessageCounterDisplay showRefreshTime={false} />
        </div>
        <ChatMenu onReport={onReport} />
      </div>
    </header>
  );
}

function ChatMenu({ onReport }: { onReport(): void }) {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    // Captured on the window, ahead of the screen's own back handling, so Escape only closes the menu.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      setOpen(false);
    };
    document.addEventListener("pointerdown", onPointerDown);
    window.addEventListener("keydown", onKeyDown, true);
    return () => {
      document.removeEventListener("pointerdown", onPointerDown);
      window.removeEventListener("keydown", onKeyDown, true);
    };
  }, [open]);

  return (
    <div className="chat-menu" ref={rootRef}>
      <button
        type="button"
        className="chat-menu-button"
        aria-label={l10n.chatMoreButtonLabel}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <Icon path={mdiDotsVertical} />
      </button>
      {open && (
        <div className="chat-menu-list" role="menu">
          <button
            type="button"
            role="menuitem"
            className="chat-menu-item"
            onClick={() => {
              setOpen(false);
              onReport();
            }}
          >
            <Icon path={mdiAlertOctagon} size={MENU_ICON_SIZE} />
            {l10n.reportButton}
          </button>
        </div>
      )}
    </div>
  );
}
