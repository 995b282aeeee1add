import { useCallback, useRef, useState } from "react";
import { useAppLocalizations } from "../../app/localeProvider";
import { useBackHandler } from "../../ui/navigation/RouteContext";
import { TargetNames, useTarget } from "../../ui/targets";
import { AppBar } from "../outcomes/AppBar";
import { IntroView, WonCharacterBackground } from "./ChatBackground";
import { SEND_MESSAGE_TARGET } from "./chatScreenHandle";
import { InputRow } from "./InputRow";
import { MessageList } from "./MessageList";
import { type ChatScreenInputs, useChatScreen } from "./useChatScreen";
import { usePressDimming } from "./usePressDimming";
import "./ChatScreen.css";

/** The conversation with one character, from its opening to its closing. */
export function ChatScreen(props: ChatScreenInputs) {
  const l10n = useAppLocalizations();
  const chat = useChatScreen(props);
  const { character } = props;
  const tookHome = chat.initialStatus === "TOOK_HOME";
  const [introDone, setIntroDone] = useState(tookHome);
  const onIntroDone = useCallback(() => setIntroDone(true), []);
  const inputRowRef = useRef<HTMLDivElement | null>(null);
  const { messagesVisible, handlers } = usePressDimming(chat.hideKeyboard);
  const screenTarget = useTarget(TargetNames.chatScreen);
  // The back action asks before leaving, as the app bar's back button does, instead of closing the chat.
  useBackHandler(() => void chat.showLeave());

  const finishedReplies = chat.finishedReplies;

  return (
    <div
      ref={screenTarget}
      className="chat-screen"
      data-took-home={tookHome || undefined}
      onPointerUp={(event) => {
        // A tap anywhere outside the input row puts the keyboard away.
        if (!inputRowRef.current?.contains(event.target as Node)) chat.hideKeyboard();
      }}
    >
      {tookHome ? (
        <WonCharacterBackground character={character} />
      ) : (
        <IntroView character={character} onDone={onIntroDone} />
      )}
      <div className="chat-foreground" data-shown={introDone || undefined}>
        <div className="chat-column">
          <div className="chat-conversation" data-dimmed={!messagesVisible || undefined} {...handlers}>
            <MessageList
              conversation={chat.controller}
              isGenerating={chat.isGenerating}
              character={character}
              initialStatus={chat.initialStatus}
              currentStatus={chat.status}
              socket={chat.socket}
              onRegenerate={chat.regenerate}
              onUnsend={chat.unsend}
              apiRef={chat.listApi}
            />
          </div>
          <InputRow
            draft={chat.draft}
            onSend={chat.sendMessage}
            isGenerating={chat.isGenerating}
            isLastMessageError={chat.isLastMessageError}
            isEnded={chat.isEnded}
            inputRef={chat.inputRef}
            rowRef={inputRowRef}
          />
        </div>
        <AppBar
          character={character}
          initialStatus={chat.initialStatus}
          conversationState={chat.conversationState}
          onBack={() => void chat.showLeave()}
          onReport={() => void chat.showReport()}
        />
      </div>
      <div className="visually-hidden" aria-live="polite" aria-atomic="true">
        {finishedReplies > 0 && (
          <span key={finishedReplies}>{l10n.chatReplyAnnouncement(character.name)}</span>
        )}
      </div>
    </div>
  );
}

/** The tutorial points its hand at the send button by this name. */
ChatScreen.sendMessageKey = SEND_MESSAGE_TARGET;
