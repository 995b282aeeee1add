import { useEffect, useLayoutEffect, useRef } from "react";
import { markWhenFull } from "./fullWidth";
import { parseItalics, type TextSpan } from "./messageFormat";

function spanElement(span: TextSpan): HTMLElement {
  const element = document.createElement(span.italic ? "em" : "span");
  if (span.italic) element.className = "message-italic";
  element.textContent = span.text;
  return element;
}

/**
 * Brings `paragraph` from the spans it shows to `next`. A reply that grows at its end only adds
 * to its last text node and appends the spans after it: the browser then lays out and shapes only
 * the new end of the paragraph, where replacing the whole text, as React does, redid every line
 * of a long reply on every frame of its streaming. True when it only grew.
 */
export function drawSpans(
  paragraph: HTMLElement,
  shown: readonly TextSpan[],
  next: readonly TextSpan[],
): boolean {
  const last = shown.length - 1;
  const grows =
    shown.length <= next.length &&
    shown.every((span, i) => {
      const after = next[i];
      if (after === undefined || after.italic !== span.italic) return false;
      return i === last ? after.text.startsWith(span.text) : after.text === span.text;
    });
  if (!grows) {
    paragraph.replaceChildren(...next.map(spanElement));
    return false;
  }
  const tail = paragraph.children[last]?.firstChild;
  const lastText = shown[last]?.text ?? "";
  const nextLastText = next[last]?.text ?? "";
  if (tail instanceof Text && nextLastText.length > lastText.length)
    tail.appendData(nextLastText.slice(lastText.length));
  paragraph.append(...next.slice(shown.length).map(spanElement));
  return true;
}

/** A line's text, with the character's stage directions in italics; markup in it stays text. */
export function MessageText({ content }: { content: string }) {
  const paragraph = useRef<HTMLParagraphElement>(null);
  const shown = useRef<readonly TextSpan[]>([]);
  const stopWatch = useRef<(() => void) | null>(null);
  const fullRow = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = paragraph.current;
    if (element === null) return;
    const next = parseItalics(content);
    const streaming = shown.current.length > 0;
    const grew = drawSpans(element, shown.current, next);
    shown.current = next;
    const bubble = element.closest<HTMLElement>(".message-bubble");
    const row = element.closest<HTMLElement>(".message-row");
    if (bubble === null || row === null) return;
    fullRow.current = row;
    if (!grew) {
      stopWatch.current?.();
      stopWatch.current = null;
      row.removeAttribute("data-full");
    } else if (streaming && stopWatch.current === null && !row.hasAttribute("data-full")) {
      stopWatch.current = markWhenFull(bubble, row);
    }
  }, [content]);
  // The row outlives the text when a photo takes the bubble's place: a photo is never full width.
  useEffect(
    () => () => {
      stopWatch.current?.();
      fullRow.current?.removeAttribute("data-full");
    },
    [],
  );
  return <p ref={paragraph} className="message-text" />;
}
