import { bench, describe } from "vitest";
import { startRound } from "../src/testing/testGame";

// A long round at the floor interval holds a few hundred enemies, most of them finished; every frame walks them
// all, and the tween engine passes over their paused walks. A step must stay far below a 16.7 ms frame.
function crowdedRound(enemies: number) {
  const game = startRound("left");
  game.screen._lives = Number.POSITIVE_INFINITY;
  for (let i = 1; i < enemies; i++) game.screen.addAnEnemy();
  return game;
}

describe("one play step", () => {
  for (const enemies of [10, 150, 600]) {
    const { screen } = crowdedRound(enemies);
    bench(`${enemies} enemies`, () => {
      screen.play();
    });
  }
});
