import { memo, type PointerEvent, useCallback, useEffect, useRef, useState } from "react";
import { AssetBundleLoader } from "../../media/AssetBundleLoader";
import { GameAudio } from "../../media/audio/GameAudio";
import { CachedImageWidget } from "../../media/CachedImageWidget";
import { describeError } from "../../media/describeError";
import { ImagesHelper } from "../../media/ImagesHelper";
import { SpineView, type SpineViewHandle } from "../../media/spine/SpineView";
import type { CharacterConfig } from "../../session/GameConfig";
import { AssetImage } from "../../ui/AssetImage";
import { afterNextFrame } from "../../ui/frame";
import type { CharTapReactionController } from "./CharTapReactionController";
import type { SequenceState } from "./SequenceState";

const ROOM_DECODE_HEIGHT_PX = 1280;

export interface TapPoint {
  x: number;
  y: number;
}

export interface CharTapReactionProps {
  character: CharacterConfig;
  controller: CharTapReactionController;
  onTap(point: TapPoint): void;
  onReady(): void;
  /** Whether a packaged file exists; the bundle index in the app. */
  hasAsset?(path: string): boolean;
}

type Skin = "normal" | "spicy";
/** Waiting for the first frame, drawing a skeleton, or the pictures without one. */
type Mode = "opening" | "skeleton" | "pictures";

function skeletonPaths(id: string, skin: Skin): { skeleton: string; atlas: string } | null {
  const skeleton =
    skin === "spicy"
      ? ImagesHelper.getCharacterSkeletonSpicyPath(id)
      : ImagesHelper.getCharacterSkeletonPath(id);
  const atlas =
    skin === "spicy" ? ImagesHelper.getCharacterAtlasSpicyPath(id) : ImagesHelper.getCharacterAtlasPath(id);
  return skeleton === null || atlas === null ? null : { skeleton, atlas };
}

function posePath(id: string, state: SequenceState): string | null {
  if (state === "normal") return ImagesHelper.getCharacterPose1ImagePath(id);
  if (state === "spicy") return ImagesHelper.getCharacterPose2ImagePath(id);
  return null;
}

const bundleHas = (path: string) => AssetBundleLoader.instance.has(path);

/**
 * The character in their room: an animated skeleton that reacts to each tap, or still pictures
 * when there is none. Memoised: the reward screen redraws at every tap, the room need not.
 */
export const CharTapReaction = memo(function CharTapReaction({
  character,
  controller,
  onTap,
  onReady,
  hasAsset = bundleHas,
}: CharTapReactionProps) {
  const [state, setState] = useState<SequenceState>(controller.sequenceState);
  const [skin, setSkin] = useState<Skin>("normal");
  const [mode, setMode] = useState<Mode>("opening");
  const [isReady, setReady] = useState(false);
  const spine = useRef<SpineViewHandle>(null);
  const everReady = useRef(false);
  const onReadyRef = useRef(onReady);
  onReadyRef.current = onReady;
  const id = character.id;
  const paths = skeletonPaths(id, skin);

  // Stable for the controller's listener and the first-frame check, which outlive a render.
  const scene = useRef({ mode, hasAsset });
  scene.current = { mode, hasAsset };
  const becomeReady = useCallback(() => {
    setReady(true);
    everReady.current = true;
    onReadyRef.current();
  }, []);
  const fallBackToPictures = useCallback(
    (line: string) => {
      console.log(line);
      setMode("pictures");
      becomeReady();
    },
    [becomeReady],
  );

  useEffect(() => {
    let skinShown: Skin = "normal";
    return controller.subscribe((next) => {
      setState(next);
      if ((next !== "spicy" && next !== "normal") || next === skinShown) return;
      skinShown = next;
      setSkin(next);
      if (scene.current.mode !== "skeleton") return;
      // A new skin loads a new skeleton: the cover comes back until it is up.
      const nextPaths = skeletonPaths(id, next);
      if (
        nextPaths === null ||
        !scene.current.hasAsset(nextPaths.skeleton) ||
        !scene.current.hasAsset(nextPaths.atlas)
      ) {
        fallBackToPictures(`Error changing skeleton and atlas: no ${next} skeleton for ${id}`);
      } else {
        setReady(false);
      }
    });
  }, [controller, id, fallBackToPictures]);

  useEffect(
    () =>
      afterNextFrame(() => {
        const first = skeletonPaths(id, "normal");
        const has = scene.current.hasAsset;
        if (first !== null && has(first.skeleton) && has(first.atlas)) setMode("skeleton");
        else fallBackToPictures(`Error loading skeleton: no skeleton file for ${id}`);
      }),
    [id, fallBackToPictures],
  );

  const tapped = (event: PointerEvent) => {
    if (!isReady) return;
    spine.current?.playReaction();
    // Never waited on: a laugh that does not end must not hold up the next tap.
    GameAudio.playRandomLaughSound();
    onTap({ x: event.clientX, y: event.clientY });
  };

  const room = ImagesHelper.getCharacterRoomImagePath(id);
  const bed = ImagesHelper.getCharacterBedImagePath(id);
  const pose = posePath(id, state);
  const showPictures = mode === "pictures" && isReady;
  return (
    <div
      className="char-tap-reaction"
      data-testid="char-tap-reaction"
      data-ready={isReady || undefined}
      onPointerDown={tapped}
    >
      {(mode === "skeleton" || showPictures) && room !== null && (
        <CachedImageWidget
          path={room}
          decodeHeight={ROOM_DECODE_HEIGHT_PX}
          className="char-tap-reaction__room"
        />
      )}
      {mode === "skeleton" && paths !== null && (
        <SpineView
          ref={spine}
          skeletonPath={paths.skeleton}
          atlasPath={paths.atlas}
          className="char-tap-reaction__skeleton"
          onReady={becomeReady}
          onError={(error) =>
            fallBackToPictures(
              everReady.current
                ? `Error changing skeleton and atlas: ${describeError(error)}`
                : `Error loading skeleton: ${describeError(error)}`,
            )
          }
        />
      )}
      {showPictures && pose !== null && <AssetImage path={pose} alt="" className="char-tap-reaction__pose" />}
      {(mode === "skeleton" || showPictures) && bed !== null && (
        <AssetImage path={bed} alt="" className="char-tap-reaction__bed" />
      )}
      <div className="char-tap-reaction__cover" data-lifted={isReady || undefined} />
    </div>
  );
});
