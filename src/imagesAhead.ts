import { imageTable } from "./app/imageTable";
import { isNativeApp } from "./platform/native";
import { makeGameContextAhead } from "./platform/web/gameContext";
import { prefetchImages } from "./platform/web/prefetchImages";

// The page runs this script as soon as it arrives, long before the game's code is in and evaluated: the images are
// fetched and decoded while the main thread would otherwise only wait, and so, once the images' worker runs, is the
// renderer's WebGL context made. The app has its files on the phone.
if (!isNativeApp())
  prefetchImages(
    imageTable.map((entry) => entry.path),
    makeGameContextAhead,
  );
