// Text a bot wrote may hold the characters that steer bidirectional display: an override in a
// name turns round what follows it, and one in a file name shows another extension than the
// file has ("report\u202Efdp.exe" reads as "reportexe.pdf"). Names are drawn isolated
// (<bdi> or unicode-bidi: isolate); a file name is drawn without them, its real extension last.

const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/** The text without the characters that embed, override, isolate or mark a direction. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
