import { useEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { CachedImageWidget } from "../../media/CachedImageWidget";
import { ImagesHelper } from "../../media/ImagesHelper";
import type { CharacterStatus } from "../../session/CharacterStatus";
import type { CharacterConfig } from "../../session/GameConfig";
import { CoinDisplay } from "../../ui/CoinDisplay";
import { MessageCounterDisplay } from "../../ui/MessageCounterDisplay";
import { getStateDisplay } from "./conversationState";
import "./AppBar.css";

const BACK_ARROW_SIZE = 26;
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
        <svg viewBox="0 0 24 24" width={BACK_ARROW_SIZE} height={BACK_ARROW_SIZE} aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#9d6fe7" />
        </svg>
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
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
          <path
            d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
            fill="currentColor"
          />
        </svg>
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
            <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
              <path d="M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z" fill="currentColor" />
            </svg>
            {l10n.reportButton}
          </button>
        </div>
      )}
    </div>
  );
}
