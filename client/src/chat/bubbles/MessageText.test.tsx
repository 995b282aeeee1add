import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MessageText } from "./MessageText";

/** The paragraph as tags and texts, e.g. `span:Hi em:grins`. */
function shape(paragraph: Element): string {
  return [...paragraph.children]
    .map((child) => `${child.tagName.toLowerCase()}:${child.textContent}`)
    .join(" ");
}

describe("MessageText", () => {
  it.each([
    ["grows a plain line", ["Hel", "Hello", "Hello there"], "span:Hello there"],
    ["closes a stage direction", ["Hi *gr", "Hi *grins", "Hi *grins* ok"], "span:Hi  em:grins span: ok"],
    ["adds a direction after text", ["Hi", "Hi *wave*"], "span:Hi  em:wave"],
    ["shows a shorter text", ["Hello there", "Hello"], "span:Hello"],
    ["shows another text", ["*sighs* fine", "ok"], "span:ok"],
    ["becomes empty", ["Hi", ""], ""],
  ])("%s as it would be drawn at once", (_, steps, expected) => {
    const { container, rerender } = render(<MessageText content={steps[0] ?? ""} />);
    for (const content of steps.slice(1)) act(() => rerender(<MessageText content={content} />));
    const paragraph = container.querySelector("p.message-text") as Element;
    expect(shape(paragraph)).toBe(expected);
    const fresh = render(<MessageText content={steps.at(-1) ?? ""} />).container.querySelector(
      "p",
    ) as Element;
    expect(paragraph.innerHTML).toBe(fresh.innerHTML);
  });

  it("adds a streamed piece to the text node already shown", () => {
    const { container, rerender } = render(<MessageText content="Once upon" />);
    const node = container.querySelector("span")?.firstChild;
    act(() => rerender(<MessageText content="Once upon a time" />));
    expect(container.querySelector("span")?.firstChild).toBe(node);
    expect(node?.textContent).toBe("Once upon a time");
  });
});
