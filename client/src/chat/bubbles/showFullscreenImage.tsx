import { navigator } from "../../ui/navigation/navigator";

/**
 * Opens a picture full screen over the current page, loading the zoomable viewer on first use.
 * Completes when the page closes.
 */
export async function showFullscreenImage(imagePath: string, tag: string): Promise<void> {
  const { FullscreenImage } = await import("./FullscreenImage");
  await navigator.push(() => <FullscreenImage imagePath={imagePath} tag={tag} />, {
    // The viewer fades itself in over the page below, which stays drawn meanwhile.
    transition: "none",
    transparent: true,
    name: "fullscreen-image",
  });
}
