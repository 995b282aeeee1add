import { Spinner } from "../app/Spinner";

/** Black at 54 % with a spinner, while a conversation's history loads. */
export function ChatOpeningVeil() {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "grid",
        placeItems: "center",
        background: "rgb(0 0 0 / 54%)",
      }}
    >
      <Spinner color="#ffffff" />
    </div>
  );
}
