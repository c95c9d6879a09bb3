import { type Container, Sprite } from "pixi.js";
import { playSoundEffect } from "../components/soundEffects";
import { STAGE_CENTRE_X, STAGE_HEIGHT, STAGE_WIDTH } from "../design";
import { DEVICE_SCREEN_LABEL } from "../platform/deviceGames/screenPorts";
import { makePanel, makeShadeOverlay } from "../ui/overlays";
import { answerOnce } from "./answerOnce";
import type { ImageName } from "./imageTable";
import type { MainScreen, Showing } from "./mainScreen";
import { offerPrivacyChoices } from "./privacyChoices";
import { prepareRoundAhead } from "./roundAhead";
import { screenButton, screenButtons } from "./screenButton";
import { pressPlay, pressRestart } from "./shortcuts";
import { stageOf } from "./stage";

/** The real-time pause between connecting and signing in, so the service's own screens settle first. */
const SIGN_IN_WAIT_MS = 2000;
/**
 * Where the sign-in's interstitial may show: the title and what opens over it. Play works while sign-in is under
 * way, and an interstitial over the round the player started then is one the ad network's rules forbid (one that
 * comes unexpectedly, in play); the flow then goes on without it.
 */
const SIGN_IN_AD_SHOWINGS: ReadonlySet<Showing> = new Set(["title", "howToPlay", "deviceScreen"]);
/** The title's column of round buttons along the right edge, the sign-in button last. */
const SIDE_COLUMN_X = 900;

/** The images the title's first frame draws; the sign-in button's too, shown at once when there is no game service. */
const TITLE_IMAGES: readonly ImageName[] = [
  "bg",
  "shadowOverlay",
  "logo",
  "playButton",
  "leaderBoardButton",
  "achievementButton",
  "questionButton",
  "googleButton",
];

export function loadGame(screen: MainScreen): void {
  const stage = stageOf(screen);
  const images = screen.loader;
  screen.showing = "title";
  // Uploaded before the title is built rather than by the frame that first draws it: the GPU takes the pixels in
  // while the title is put together, and that frame is shorter by every upload.
  for (const name of TITLE_IMAGES) screen.renderer?.prepare(images.get(name));
  addBackground(screen);
  // The background covers the loading bar from here on. Left drawn, it would cost every frame a shader switch
  // and the title's first frame the compiling of a second shader.
  if (screen.loadingBar) screen.loadingBar.visible = false;

  const playButton = screenButton(screen, {
    x: STAGE_CENTRE_X,
    y: 420,
    name: "playButton",
    image: images.get("playButton"),
    frames: 2,
    callback: screen.init,
  });
  playButton.anchor.set(0.5, 0);
  stage.addChild(playButton);
  screen.playButton = playButton;

  const logo = new Sprite(images.get("logo"));
  logo.anchor.set(0.5, 0);
  logo.position.set(520, 50);
  stage.addChild(logo);
  screen.logo = logo;

  screen.howToPlayOverlay = makeShadeOverlay();
  const howToPlay = makePanel(images.get("howToPlay"), 0.5, "howToPlay");
  howToPlay.position.set(STAGE_CENTRE_X, 0);
  const closeButton = screenButton(screen, {
    x: -72,
    y: 340,
    name: "closeButton",
    image: images.get("closeButton"),
    frames: 2,
    callback: screen.oncloseButtonPressed,
  });
  howToPlay.addChild(closeButton);
  screen.howToPlay = howToPlay;
  screen.closeButton = closeButton;
  offerPrivacyChoices(screen);

  const column = SIDE_COLUMN_X;
  [screen.leaderBoardSplash, screen.achievementButton, screen.questionButton] = screenButtons(screen, [
    {
      image: "leaderBoardButton",
      name: "leaderBoardSplash",
      x: column,
      y: 50,
      callback: screen.onLeaderBoardSplashPressed,
    },
    { image: "achievementButton", x: column, y: 150, callback: screen.onachievementButtonPressed },
    { image: "questionButton", x: column, y: 250, callback: screen.onquestionButtonPressed },
  ]);
  stage.addChild(screen.leaderBoardSplash, screen.achievementButton, screen.questionButton);

  screen.setState(screen.loading);
  screen.gameLoop();
  loadConnection(screen);
  playSoundEffect(screen, "asset/audio/zombie_1.mp3");
}

export function addBackground(screen: MainScreen): void {
  const renderer = screen.renderer;
  // A plain sprite, drawn in one batch with the rest: a tiling one has a shader of its own, which the title's first
  // frame would compile and every frame would switch to and back.
  const background = new Sprite({
    texture: screen.loader.get("bg"),
    width: renderer?.width ?? STAGE_WIDTH,
    height: renderer?.height ?? STAGE_HEIGHT,
  });
  stageOf(screen).addChild(background);
  screen.addShadowOverlay();
}

export function loadConnection(screen: MainScreen): void {
  const connection = screen.connection;
  const log = screen.platform.log;
  if (!connection) {
    addPlayButton(screen, true);
    return;
  }
  connection.prepareRound?.(screen.platform.settings.leaderboardId);
  // Today's round, asked for from the scores screen, starts as Play or Restart would.
  connection.onPlayAsked?.(() => pressPlay(screen) || pressRestart(screen));
  const afterInterstitial = (addGooglePlayButton: boolean) => {
    const next = () => addPlayButton(screen, addGooglePlayButton);
    if (SIGN_IN_AD_SHOWINGS.has(screen.showing)) screen.ads.showInterstitial(...answerOnce(next, next));
    else next();
  };
  connection.connect(
    ...answerOnce(
      () => {
        log.line("connection success");
        screen.platform.delay.wait(SIGN_IN_WAIT_MS, () => {
          connection.authenticate(
            ...answerOnce(
              () => {
                log.line("authenticate success");
                afterInterstitial(false);
              },
              () => afterInterstitial(true),
            ),
          );
        });
      },
      () => {
        log.line("connection failed");
        afterInterstitial(true);
      },
    ),
  );
}

export function addPlayButton(screen: MainScreen, addGooglePlayButton: boolean): void {
  if (screen.playButton) screen.playButton.interactive = true;
  prepareRoundAhead(screen);
  if (!addGooglePlayButton) return;
  [screen.googleButton] = screenButtons(screen, [
    {
      image: "googleButton",
      x: SIDE_COLUMN_X,
      y: 350,
      frames: 3,
      noHover: true,
      callback: screen.ongoogleButtonPressed,
    },
  ]);
  stageOf(screen).addChild(screen.googleButton);
}

export function ongoogleButtonPressed(screen: MainScreen): void {
  const button = screen.googleButton;
  const connection = screen.connection;
  if (!button || !connection) return;
  const log = screen.platform.log;
  button.interactive = false;
  connection.connect(
    ...answerOnce(
      () => {
        log.line("connection success");
        connection.authenticate(
          ...answerOnce(
            () => button.parent?.removeChild(button),
            () => {
              log.line("authenticate failed");
              button.interactive = true;
            },
          ),
        );
      },
      () => {
        log.line("connection failed");
        button.interactive = true;
      },
    ),
  );
}

export function onLeaderBoardSplashPressed(screen: MainScreen): void {
  const log = screen.platform.log;
  overDeviceScreen(screen, () =>
    screen.connection?.showLeaderboard(
      screen.platform.settings.leaderboardId,
      ...answerOnce(
        (value: unknown) => log.line(value),
        (error: unknown) => log.line(error),
      ),
    ),
  );
}

export function onachievementButtonPressed(screen: MainScreen): void {
  overDeviceScreen(screen, () => screen.connection?.showAchievements());
}

/**
 * The device's own screens open on the stage, from the title or the game-over panel, and close by themselves;
 * what was showing under one is showing again once it has left the stage. A phone's own screens are not on it.
 */
function overDeviceScreen(screen: MainScreen, open: () => void): void {
  open();
  const opened = screen.stage?.getChildByLabel(DEVICE_SCREEN_LABEL);
  if (!opened) return;
  const under = screen.showing;
  screen.showing = "deviceScreen";
  opened.once("removed", () => {
    if (screen.showing === "deviceScreen") screen.showing = under;
  });
}

export function onquestionButtonPressed(screen: MainScreen): void {
  const stage = stageOf(screen);
  screen.showing = "howToPlay";
  if (screen.playButton) screen.playButton.interactive = false;
  if (screen.howToPlayOverlay) stage.addChild(screen.howToPlayOverlay);
  if (screen.howToPlay) stage.addChild(screen.howToPlay);
}

export function oncloseButtonPressed(screen: MainScreen): void {
  const stage = stageOf(screen);
  if (screen.howToPlayOverlay) stage.removeChild(screen.howToPlayOverlay);
  if (screen.howToPlay) stage.removeChild(screen.howToPlay);
  if (screen.playButton) screen.playButton.interactive = true;
  screen.showing = "title";
}

/** What a round takes off the stage and home puts back, in that order; the sign-in button never comes back. */
export function titleElements(screen: MainScreen): (Container | null)[] {
  return [
    screen.playButton,
    screen.logo,
    screen.leaderBoardSplash,
    screen.questionButton,
    screen.achievementButton,
  ];
}

export function exitLoadingScreen(screen: MainScreen): void {
  const stage = stageOf(screen);
  for (const element of [...titleElements(screen), screen.googleButton]) {
    if (element) stage.removeChild(element);
  }
}

export function enablePlayButton(screen: MainScreen): void {
  if (screen.playButton) screen.playButton.interactive = true;
}
