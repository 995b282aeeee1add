/** The share of its row a bubble may take: `.message-bubble`'s max-width in MessageBubble.css. */
const BUBBLE_MAX_SHARE = 0.8;
/** Sub-pixel widths may round either way. */
const WIDTH_TOLERANCE_PX = 0.5;

/**
 * Marks `row` `data-full` once `bubble` is as wide as it may be. A bubble sized to its text makes
 * the browser work out how wide the whole text could be on every layout, which for a long reply
 * streaming in cost as much as laying its lines out; a full bubble is given its width outright
 * (see MessageBubble.css) and looks the same. Text that only grows never makes it narrower again.
 * Returns the watch's end.
 */
export function markWhenFull(bubble: HTMLElement, row: HTMLElement): () => void {
  if (typeof ResizeObserver === "undefined") return () => {};
  let rowWidth = 0;
  let bubbleWidth = 0;
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      if (entry.target === row) rowWidth = entry.contentBoxSize[0]?.inlineSize ?? entry.contentRect.width;
      else bubbleWidth = entry.borderBoxSize[0]?.inlineSize ?? bubbleWidth;
    }
    if (rowWidth > 0 && bubbleWidth >= rowWidth * BUBBLE_MAX_SHARE - WIDTH_TOLERANCE_PX) {
      row.setAttribute("data-full", "");
      observer.disconnect();
    }
  });
  observer.observe(row);
  observer.observe(bubble, { box: "border-box" });
  return () => observer.disconnect();
}
