// Runs on the command-line Hermes: opening a 1,000-order board's envelope (../envelopeHolds.ts).
// Prints one JSON line.
import { envelopeHolds } from '../envelopeHolds';

declare const print: (text: string) => void;

envelopeHolds(
  () => Date.now(),
  (resume) => setTimeout(resume, 0),
).then(
  (figures) => print(JSON.stringify(figures)),
  (e: unknown) => print(JSON.stringify({ error: String(e) })),
);
