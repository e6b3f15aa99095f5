// On Hermes: the board's answer opened as the app opens it. Prints one JSON line.
import { timeBoardOpening } from './openBoard';

declare const print: (text: string) => void;
declare const BOARD_KEY: string;
declare const BOARD_ENVELOPE: string;
declare const RUNS: number;

try {
  print(JSON.stringify(timeBoardOpening(BOARD_KEY, BOARD_ENVELOPE, RUNS)));
} catch (e) {
  print(JSON.stringify({ error: String(e) }));
}
