import type { Container, Text } from "pixi.js";
import { describe, expect, it } from "vitest";
import type { Button } from "../components/button";
import { startRound } from "../testing/testGame";
import { pressButton, pressSettings } from "./shortcuts";

const NO_BONUS = "+1";
type Outcome = "nothing" | typeof NO_BONUS | "bonus";

// For each frame of a lone enemy's walk: what a punch first seen in that frame gives.
const leftFrames: [number, Outcome][] = [
  [83, "nothing"],
  [84, NO_BONUS],
  [85, NO_BONUS],
  [86, NO_BONUS],
  [87, NO_BONUS],
  [88, "bonus"],
  [89, "bonus"],
  [90, NO_BONUS],
  [91, NO_BONUS],
];
const rightFrames: [number, Outcome][] = [
  [84, "nothing"],
  [85, NO_BONUS],
  [86, NO_BONUS],
  [87, NO_BONUS],
  [88, NO_BONUS],
  [89, "bonus"],
  [90, "bonus"],
  [91, NO_BONUS],
];

describe.each([
  ["left", leftFrames],
  ["right", rightFrames],
] as const)("a %s-hand enemy punched first in frame", (side, table) => {
  it.each(table)("%i gives %s", (frame, outcome) => {
    const { p, screen } = startRound(side);
    const first = screen.enemy[0];
    p.frames.step(frame - 1);
    // Two rises for the flight, then the bonus draw: 0.7 is "Nice!", worth 2.
    p.random.queue(0.2, 0.2, 0.7);
    if (side === "left") screen.burlo?.punchLeft();
    else screen.burlo?.punchRight();
    p.frames.step();
    const expected = { nothing: 0, "+1": 1, bonus: 2 }[outcome];
    expect(screen._score).toBe(expected);
    expect(first?.finished).toBe(outcome !== "nothing");
    expect(screen._lives).toBe(3);
  });
});

describe("contact", () => {
  it.each(["left", "right"] as const)("comes in frame 91 from the %s without a punch", (side) => {
    const { p, screen } = startRound(side);
    p.frames.step(90);
    expect(screen._lives).toBe(3);
    p.frames.step();
    expect(screen._lives).toBe(2);
    expect(screen.enemy[0]?.visible).toBe(false);
    expect(screen.heart0?.visible).toBe(false);
    expect(screen.burlo?.tint).toBe(0xff0000);
  });

  it("leaves a swipe after it scoring nothing", () => {
    const { p, screen } = startRound("right");
    p.frames.step(91);
    screen.burlo?.punchRight();
    p.frames.step();
    expect(screen._score).toBe(0);
    expect(screen.enemy[0]?.side).toBe("right");
  });
});

describe("what the player hears and reads", () => {
  it.each([
    ["left", "hurt", -0.7],
    ["right", "hurt", 0.7],
    ["left", "knock", -0.7],
    ["right", "knock", 0.7],
  ] as const)("a %s enemy's %s sounds from its side", (side, sound, pan) => {
    const { p, screen } = startRound(side);
    if (sound === "knock") {
      p.frames.step(86);
      p.random.queue(0.2, 0.2);
      if (side === "left") screen.burlo?.punchLeft();
      else screen.burlo?.punchRight();
      p.frames.step();
    } else {
      p.frames.step(91);
    }
    expect(p.audio.calls).toContainEqual({ op: "playSoundEffect", path: `asset/audio/${sound}.mp3`, pan });
  });

  it("the score label shows a point from the frame after it is made", () => {
    const { p, screen } = startRound("left");
    p.frames.step(86);
    p.random.queue(0.2, 0.2);
    screen.burlo?.punchLeft();
    p.frames.step();
    expect(screen._score).toBe(1);
    p.frames.step();
    expect(screen.scoreText?.text).toBe("1");
  });
});

describe("punch flags", () => {
  it("knock an enemy away in its first in-range frame when set a few frames before", () => {
    const { p, screen } = startRound("left");
    p.frames.step(80);
    screen.burlo?.punchLeft();
    p.frames.step(3);
    expect(screen.enemy[0]?.finished).toBe(false);
    p.frames.step();
    expect(screen._score).toBe(1);
    expect(screen.enemy[0]?.side).toBe("none");
  });

  it("set on both sides knock away an enemy on each side in one frame", () => {
    const { p, screen } = startRound("left");
    p.frames.step(1);
    p.random.queue(0.2);
    screen.addAnEnemy();
    p.frames.step(85);
    screen.burlo?.punchLeft();
    screen.burlo?.punchRight();
    p.random.queue(0.2, 0.2, 0.2, 0.2);
    p.frames.step();
    expect(screen.enemy.slice(0, 2).map((e) => e?.side)).toEqual(["none", "none"]);
    expect(screen._score).toBe(2);
  });
});

describe("losing the last heart", () => {
  it("takes the hearts left to right and starts dying in the third contact's frame", () => {
    const { p, screen } = startRound("left");
    const hearts = () => [screen.heart0?.visible, screen.heart1?.visible, screen.heart2?.visible];
    let frames = 0;
    const seen: boolean[][] = [];
    while (screen._lives > 0 && frames < 1000) {
      const before = screen._lives;
      p.frames.step();
      frames++;
      if (screen._lives !== before) seen.push(hearts() as boolean[]);
    }
    expect(seen).toEqual([
      [false, true, true],
      [false, false, true],
      [false, false, false],
    ]);
    expect(screen.state).toBe(screen.loading);
    expect(screen.burlo?.visible).toBe(false);
    expect(screen.burloDeath?.visible).toBe(true);
    expect(screen.burloDeath?.playing).toBe(true);
    expect(screen.timerManager.timers.map((t) => t.id)).not.toContain("addRobot");
    expect(screen.timerManager.timers.map((t) => t.id)).not.toContain("playZombieSound");
  });

  it("with two contacts in that frame hides both, hits twice and ends at -1 lives", () => {
    const { p, screen } = startRound("left");
    screen._lives = 1;
    p.random.queue(0.2);
    screen.addAnEnemy();
    p.frames.step(90);
    let hits = 0;
    const burlo = screen.burlo;
    if (burlo) {
      const onHit = burlo.onHit.bind(burlo);
      burlo.onHit = () => {
        hits++;
        onHit();
      };
    }
    p.frames.step();
    expect(screen._lives).toBe(-1);
    expect(hits).toBe(2);
    expect([screen.enemy[0]?.visible, screen.enemy[1]?.visible]).toEqual([false, false]);
    expect(screen.heart2?.visible).toBe(false);
    expect(screen.state).toBe(screen.loading);
  });

  it("shows the death frame's points in the score label", () => {
    const { p, screen } = startRound("left");
    p.random.queue(0.2);
    screen.addAnEnemy();
    screen._lives = 1;
    p.frames.step(90);
    // In the same frame the left enemy is punched for +1 and the right one makes the last contact.
    p.random.queue(0.2, 0.2);
    screen.burlo?.punchLeft();
    p.frames.step();
    expect(screen._lives).toBe(0);
    expect(screen.scoreText?.text).toBe("1");
  });

  it("leaves an enemy spawned by the death frame's timer update standing at its start", () => {
    const { p, screen } = startRound("left");
    screen._lives = 1;
    p.frames.step(89);
    // A zero delay added now is armed by frame 90 and fires in frame 91's timer update.
    screen.timerManager.add("spawnInDeathFrame", 0, 0, () => screen.addAnEnemy(), 0, true);
    p.random.queue(0.2);
    p.frames.step(2);
    expect(screen._lives).toBe(0);
    const late = screen.enemy[screen.enemyCount - 1];
    expect(late?.x).toBe(1084);
    p.frames.step(120);
    expect(late?.x).toBe(1084);
    expect(late?.finished).toBe(false);
  });
});

describe("a bonus punch's popups", () => {
  // The frame a lone left enemy is first inside the bonus window (see the table above).
  const BONUS_FRAME = 88;
  /** A bonus knock in BONUS_FRAME; the popups get their first step in the same frame. */
  function bonusKnock(wordDraw: number, effectsOff = false) {
    const game = startRound("left");
    const { p, screen } = game;
    screen.disableSoundEffects = effectsOff;
    p.frames.step(BONUS_FRAME - 1);
    // Two rises for the flight, then the word.
    p.random.queue(0.2, 0.2, wordDraw);
    screen.burlo?.punchLeft();
    p.frames.step();
    const stage = screen.stage as Container;
    const [amount, word] = stage.children.slice(-2) as Text[];
    return { ...game, amount, word };
  }

  // Each popup takes 40 steps; step k writes the eased value of k / 40, so the last (k = 39) is just short of
  // the end: smoothstep for the rise and the growth, a quarter sine for the fade.
  const t = 39 / 40;
  const grown = t * t * (3 - 2 * t);
  const faded = Math.sin((t * Math.PI) / 2);

  it.each([
    { draw: 0.5, text: "Nice!", points: 2 },
    { draw: 0.49, text: "Perfect!", points: 3 },
  ])(
    "$text is worth $points, drawn over its amount, rising, growing and fading for 40 steps",
    ({ draw, text, points }) => {
      const { p, screen, amount, word } = bonusKnock(draw);
      expect(screen._score).toBe(points);
      expect([amount?.text, word?.text]).toEqual([`+${points}`, text]);
      expect([amount?.x, amount?.y, word?.x, word?.y]).toEqual([610, 45, 510, 200]);
      expect(p.audio.effects.slice(-2)).toEqual(["asset/audio/nice.mp3", "asset/audio/knock.mp3"]);

      p.frames.step(39);
      expect(word?.y).toBeCloseTo(100 * grown + 200 * (1 - grown), 10);
      expect([amount?.y, word?.x]).toEqual([45, 510]);
      for (const label of [amount, word]) {
        expect(label?.scale.x).toBeCloseTo(2 * grown + 1 - grown, 10);
        expect(label?.scale.y).toBeCloseTo(2 * grown + 1 - grown, 10);
        expect(label?.alpha).toBeCloseTo(1 - faded, 10);
      }

      p.frames.step();
      expect([amount?.destroyed, word?.destroyed]).toEqual([true, true]);
    },
  );

  it("leave with a round left mid-fade, instead of standing still on the title", () => {
    const { p, screen, amount, word } = bonusKnock(0.5);
    p.frames.step(10);
    expect(pressSettings(screen)).toBe(true);
    const exit = screen.pausedPanel?.getChildByLabel("exitButton") as Button | null;
    expect(pressButton(screen, exit)).toBe(true);
    p.ads.answer("showInterstitial", "failure");
    expect(screen.playButton?.parent).toBe(screen.stage);
    expect([amount?.destroyed, word?.destroyed]).toEqual([true, true]);
    expect(screen.tween.globalTweens).toEqual([]);
  });

  it("are silent when the sound effects are off", () => {
    const { p, word } = bonusKnock(0.5, true);
    expect(word?.text).toBe("Nice!");
    expect(p.audio.effects).not.toContain("asset/audio/nice.mp3");
  });
});

describe("the play step", () => {
  it("moves an enemy spawned by the timer first in the next frame: contact in the 91st frame after", () => {
    const { p, screen } = startRound("left");
    // The second enemy comes from the right.
    p.random.queue(0.2);
    while (screen.enemyCount < 2) p.frames.step();
    const second = screen.enemy[1];
    p.frames.step(90);
    const lives = screen._lives;
    expect(second?.visible).toBe(true);
    p.frames.step();
    expect(second?.visible).toBe(false);
    expect(screen._lives).toBe(lives - 1);
  });
});
