import { CanvasTextMetrics } from "pixi.js";
import { BURLO_FRAMES, EXPLOSION_FRAMES } from "../components/burlo";
import { DEATH_FRAMES } from "../components/burloDeath";
import { ENEMY_WALK_FRAMES } from "../components/enemy";
import { cutFrames } from "../components/frames";
import { StripSprite } from "../components/stripSprite";
import { NICE_BONUS, PERFECT_BONUS } from "../design";
import {
  bonusAmountStyle,
  bonusWordStyle,
  endValueStyle,
  hintStyle,
  makeLabel,
  scoreStyle,
} from "../ui/styles";
import { SPARK_FRAMES } from "./feel/sparks";
import { imageTable } from "./imageTable";
import type { MainScreen } from "./mainScreen";

/** The labels a round letters: its score and swipe hint from its first frame, then its bonuses and its end's figures. */
const ROUND_LABELS = [
  ["0", scoreStyle],
  ["Swipe", hintStyle],
  [`+${NICE_BONUS}`, bonusAmountStyle],
  [`+${PERFECT_BONUS}`, bonusAmountStyle],
  ["Nice!", bonusWordStyle],
  ["Perfect!", bonusWordStyle],
  ["0", endValueStyle],
] as const;

/**
 * The strips a round's sprites play, and its heads-up display's settings button: cutting them was 3.6 ms or more of
 * the press on Play, the CPU slowed 4 ×, and the button's alone 1.3–3.3 ms.
 */
const ROUND_STRIPS = [
  ["settingsButton", 2],
  ["burlo", BURLO_FRAMES],
  ["explosion", EXPLOSION_FRAMES],
  ["burloDeath", DEATH_FRAMES],
  ["monkey", ENEMY_WALK_FRAMES],
  ["spark", SPARK_FRAMES],
] as const;

/**
 * Has the device's storage read, the round's labels lettered, its strips cut (a sprite made of each and let go) and
 * every image uploaded while the title waits for a press, one a task, so neither the press on Play nor the round's
 * first frame does it all at once: with the CPU slowed 4 × that frame took 120–190 ms. What is already uploaded (the
 * title's own images) costs nothing.
 */
export function prepareRoundAhead(screen: MainScreen): void {
  const renderer = screen.renderer;
  if (!renderer) return;
  const pieces: (() => void)[] = [
    () => screen.feel.readAhead(),
    // Measuring a label and lettering it are two tasks: together, with the CPU slowed 4 ×, one came to 40–90 ms.
    ...ROUND_LABELS.flatMap(([text, style]) => [
      () => CanvasTextMetrics.measureText(text, style()),
      () => {
        const label = makeLabel(text, style(), 0, 0);
        renderer.prepare(label);
        label.destroy();
      },
    ]),
    ...ROUND_STRIPS.map(([name, count]) => () => {
      // The press's first animated sprites then run code that has run before: 3–6 ms less of it at ÷4.
      new StripSprite({ textures: cutFrames(screen.loader.get(name), count), autoUpdate: false }).destroy();
    }),
    ...imageTable.map(
      ({ name }) =>
        () =>
          renderer.prepare(screen.loader.get(name)),
    ),
  ];
  const prepareFrom = (index: number): void => {
    const piece = pieces[index];
    if (!piece) return;
    screen.platform.delay.wait(0, () => {
      piece();
      prepareFrom(index + 1);
    });
  };
  prepareFrom(0);
}
