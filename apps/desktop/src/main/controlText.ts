// Text from outside (a bot's name, an address, a file path) meets the owner's
// terminal, log and desktop here: its control characters could move the
// cursor, ring, rewrite what was printed before or split one line into two.

// C0 controls, DEL and the C1 controls, some of which terminals also act on.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/u;
const CONTROL_RUNS = /[\u0000-\u001f\u007f-\u009f]+/gu;
// Controls that only separate words: a run of them reads as one space.
const SPACING_RUNS = /[\t\n\v\f\r\u0085]+/gu;

export function hasControls(text: string): boolean {
  return CONTROLS.test(text);
}

/** The text without its control characters; a line break or tab between words becomes one space. */
export function withoutControls(text: string): string {
  return text.replace(SPACING_RUNS, ' ').replace(CONTROL_RUNS, '');
}

/** One line for a terminal: whatever was handed in, it stays one line and does nothing but print. */
export function writeLine(stream: { write(text: string): unknown }, line: string): void {
  stream.write(`${withoutControls(line)}\n`);
}
