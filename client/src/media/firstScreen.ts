/**
 * When the shell has drawn its first screen. Downloads nobody looks at yet (an ad clip, the
 * music and sounds) wait for it, so that on a phone network the first screen's pictures come first.
 */
let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

export function markFirstScreenDrawn(): void {
  markDrawn();
}

export function afterFirstScreen(): Promise<void> {
  return drawn;
}
