import { describe, expect, it } from "vitest";
import { startGame, startRound } from "../testing/testGame";

describe("round set-up", () => {
  it("lays the round's objects on the stage in draw order", () => {
    const { screen } = startRound("left");
    const children = screen.stage?.children ?? [];
    const order = [
      screen.enemyContainer,
      screen.burlo,
      screen.burloDeath,
      screen.shadowOverlay,
      screen.rightControl,
      screen.leftControl,
      screen.mainTextContainer,
    ].map((object) => children.indexOf(object as (typeof children)[number]));
    expect(order.every((index, i) => index >= 0 && (i === 0 || index > (order[i - 1] ?? 0)))).toBe(true);
    expect(order.at(-1)).toBe(children.length - 1);
    // The shade's image is smaller than the stage and must still cover all of it.
    expect(screen.shadowOverlay?.getBounds().rectangle).toMatchObject({
      x: 0,
      y: 0,
      width: 1024,
      height: 576,
    });
    expect(screen.playButton?.parent).toBeNull();
    expect(screen.burloDeath?.visible).toBe(false);
    expect(screen.enemy.map((e) => [e?.label, e?.x, e?.y])).toEqual([["enemy0", -60, 362]]);
  });

  it("builds the pause menu and the end's panel in the tasks after the press, or there and then when wanted sooner", () => {
    const later = startGame();
    later.screen.init();
    expect([later.screen.pausedOverlay, later.screen.gameOverOverlay]).toEqual([null, null]);
    later.p.delay.advance(0);
    expect([later.screen.pausedPanel?.label, later.screen.gameOverPanel?.label]).toEqual([
      "pausedPanel",
      "gameOverPanel",
    ]);

    const sooner = startGame();
    sooner.screen.init();
    sooner.screen.onSettingsButtonPressed();
    sooner.screen.onBurlosDeath();
    const onStage = [...(sooner.screen.stage?.children ?? [])];
    expect(
      [sooner.screen.pausedOverlay, sooner.screen.gameOverOverlay].every((o) => o && onStage.includes(o)),
    ).toBe(true);
    sooner.p.delay.advance(0);
    expect(sooner.screen.stage?.children).toEqual(onStage);
  });

  it("builds no panel for a round left before the tasks after its press", () => {
    const { p, screen } = startGame();
    screen.init();
    screen.gameOver(true);
    screen.onHomeButtonPressed();
    p.delay.advance(0);
    expect([screen.pausedOverlay, screen.gameOverOverlay]).toEqual([null, null]);
  });

  it("asks for an interstitial and a banner, then starts the music", () => {
    const { p, screen } = startRound("left");
    expect(p.ads.calls.slice(-2).map((call) => call.op)).toEqual(["prepareInterstitial", "createBanner"]);
    expect(p.audio.calls.at(-1)).toEqual({ op: "startMusic", path: "asset/audio/background.mp3" });
    expect(screen.state).toBe(screen.play);
  });

  it("tells the game service that a round of its board has begun, at every round", () => {
    const { p, screen } = startGame({ games: true });
    screen.init();
    screen.init();
    const rounds = p.games?.calls.filter((call) => call.op === "startRound");
    expect(rounds).toEqual([
      { op: "startRound", args: [p.settings.leaderboardId] },
      { op: "startRound", args: [p.settings.leaderboardId] },
    ]);
  });

  it("starts no music with music switched off", () => {
    const { p, screen } = startGame();
    screen.disableBackgroundMusic = true;
    screen.init();
    expect(p.audio.calls.filter((call) => call.op === "startMusic")).toEqual([]);
  });

  it.each([
    [0.5, "left", -60],
    [0.4999, "right", 1084],
  ] as const)("sends the enemy of draw %d in from the %s", (r, side, x) => {
    const { p, screen } = startGame();
    p.random.queue(r);
    screen.init();
    expect([screen.enemy[0]?.side, screen.enemy[0]?.x]).toEqual([side, x]);
  });
});

describe("spawning", () => {
  it("lowers the interval at every fifth count down to 400 ms, then never again", () => {
    const { screen } = startGame();
    screen.init();
    const changes: [number, number][] = [];
    for (let count = 1; count <= 80; count++) {
      const before = screen.mainEnemyTimer;
      screen.addAnEnemy();
      if (screen.mainEnemyTimer !== before) changes.push([count, screen.mainEnemyTimer]);
    }
    expect(changes).toEqual([
      [5, 1200],
      [10, 1000],
      [15, 800],
      [20, 600],
      [25, 580],
      [30, 560],
      [35, 540],
      [40, 520],
      [45, 500],
      [50, 480],
      [55, 460],
      [60, 440],
      [65, 420],
      [70, 400],
    ]);
    const spawnTimer = screen.timerManager.timers.find((timer) => timer.id === "addRobot");
    expect(spawnTimer?.delay).toBe(400);
  });

  it("keeps 1400 ms up to the enemy of count 6 and 1200 ms from there", () => {
    const { p, screen } = startRound("left");
    screen._lives = 1000;
    const spawnFrames: number[] = [];
    for (let frame = 1; screen.enemyCount < 8; frame++) {
      const before = screen.enemyCount;
      p.frames.step();
      if (screen.enemyCount > before) spawnFrames.push(frame);
    }
    const intervals = spawnFrames.map((frame, i) => frame - (spawnFrames[i - 1] ?? 0));
    expect([85, 86]).toContain(intervals[0]);
    for (const interval of intervals.slice(1, 6)) expect([84, 85]).toContain(interval);
    expect([72, 73]).toContain(intervals[6]);
  });
});

describe("zombie groans", () => {
  it.each([
    [0.5, "zombie_1"],
    [0.3, "zombie_2"],
  ])("play the groan of draw %d (%s) and chain the next one at the drawn delay", (draw, groan) => {
    const { p, screen } = startRound("left");
    p.random.queue(draw, 0);
    screen.playZombieSound();
    // From the left, where the one monkey walking comes from.
    expect(p.audio.calls.at(-1)).toEqual({
      op: "playSoundEffect",
      path: `asset/audio/${groan}.mp3`,
      pan: -0.7,
    });
    const groans = screen.timerManager.timers.filter((timer) => timer.id === "playZombieSound");
    expect(groans.at(-1)?.delay).toBe(4000);
  });

  it("come from the newest monkey still walking in, and from the middle once none is", () => {
    const { p, screen } = startRound("left");
    p.random.queue(0.49);
    screen.addAnEnemy();
    const [first, newest] = screen.enemy;
    expect([first?.side, newest?.side]).toEqual(["left", "right"]);
    const groanPan = () => {
      p.random.queue(0.3, 0);
      screen.playZombieSound();
      return p.audio.calls.at(-1)?.pan ?? 0;
    };
    expect(groanPan()).toBe(0.7);
    if (newest) newest.finished = true;
    expect(groanPan()).toBe(-0.7);
    if (first) first.finished = true;
    expect(groanPan()).toBe(0);
  });

  it("go on silently with sound effects off, drawing both numbers", () => {
    const { p, screen } = startRound("left");
    screen.disableSoundEffects = true;
    const calls = p.audio.calls.length;
    const draws = p.random.draws;
    p.random.queue(0.7, 0.5);
    screen.playZombieSound();
    expect(p.random.draws - draws).toBe(2);
    expect(p.audio.calls.length).toBe(calls);
    const groans = screen.timerManager.timers.filter((timer) => timer.id === "playZombieSound");
    expect(groans.at(-1)?.delay).toBe(7000);
  });

  it("keep coming all round long, one waiting at a time", () => {
    const { p, screen } = startRound("left");
    screen._lives = 1000;
    const groans = () => p.audio.calls.filter((call) => call.path?.includes("zombie")).length;
    const before = groans();
    let mostWaiting = 0;
    // The first after 4 s, each next within 10 s: at least five in 50 s.
    for (let frame = 0; frame < 3000; frame++) {
      p.frames.step();
      const waiting = screen.timerManager.timers.filter((timer) => timer.id === "playZombieSound").length;
      mostWaiting = Math.max(mostWaiting, waiting);
    }
    expect(groans() - before).toBeGreaterThanOrEqual(5);
    expect(mostWaiting).toBe(1);
  });

  it("come first in the 241st or 242nd frame of a round", () => {
    const { p, screen } = startRound("left");
    screen._lives = 1000;
    const groanFrame = () => p.audio.calls.filter((call) => call.path?.includes("zombie")).length;
    const before = groanFrame();
    let frame = 0;
    while (groanFrame() === before && frame < 300) {
      p.frames.step();
      frame++;
    }
    expect([241, 242]).toContain(frame);
  });
});
