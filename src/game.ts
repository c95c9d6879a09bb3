import { MainScreen } from "./app/mainScreen";
import { Burlo } from "./components/burlo";
import { Button } from "./components/button";
import { Controls } from "./components/controls";
import { Enemy } from "./components/enemy";
import { TimerManager } from "./utils/timerManager";

/** The game's classes under one name, as the browser page exposes them. */
export const Game = { MainScreen, Button, Controls, Enemy, Burlo, TimerManager };
