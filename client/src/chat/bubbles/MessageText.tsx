import { useLayoutEffect, useRef } from "react";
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
 * of a long reply on every frame of its streaming.
 */
export function drawSpans(
  paragraph: HTMLElement,
  shown: readonly TextSpan[],
  next: readonly TextSpan[],
): void {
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
    return;
  }
  const tail = paragraph.children[last]?.firstChild;
  const lastText = shown[last]?.text ?? "";
  const nextLastText = next[last]?.text ?? "";
  if (tail instanceof Text && nextLastText.length > lastText.length)
    tail.appendData(nextLastText.slice(lastText.length));
  paragraph.append(...next.slice(shown.length).map(spanElement));
}

/** A line's text, with the character's stage directions in italics; markup in it stays text. */
export function MessageText({ content }: { content: string }) {
  const paragraph = useRef<HTMLParagraphElement>(null);
  const shown = useRef<readonly TextSpan[]>([]);
  useLayoutEffect(() => {
    if (paragraph.current === null) return;
    const next = parseItalics(content);
    drawSpans(paragraph.current, shown.current, next);
    shown.current = next;
  }, [content]);
  return <p ref={paragraph} className="message-text" />;
}
