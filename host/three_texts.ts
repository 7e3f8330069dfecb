// The answers, notes and change logs as the native part takes them.

export interface AnswerSource {
  getValue(): unknown;
  getNote(): unknown;
  getChangeLogs(): unknown;
}

export interface ThreeTexts {
  values: string;
  notes: string;
  changeLogs: string;
}

export const threeTexts = (renderer: AnswerSource): ThreeTexts => ({
  values: JSON.stringify(renderer.getValue()),
  notes: JSON.stringify(renderer.getNote()),
  changeLogs: JSON.stringify(renderer.getChangeLogs()),
});

export const PIECE_LENGTH = 800;

/**
 * Cuts a text into consecutive pieces of at most 800 UTF-16 code units. A cut
 * never falls between the two halves of a character outside the Basic
 * Multilingual Plane: such a piece ends one unit early, so that every piece
 * is well-formed text on the native side too.
 */
export function cutIntoPieces(text: string, size = PIECE_LENGTH): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length || pieces.length === 0) {
    let end = Math.min(start + size, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && end - start > 1 && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
    if (text.length === 0) break;
  }
  return pieces;
}

/** The save marker: a save without validation through onReplyQuerySubmit. */
export const SAVE_MARKER = '\uFF5B\uFF5B\uFF33\uFF21\uFF36\uFF25\uFF3F\uFF33\uFF29\uFF27\uFF2E\uFF5D\uFF5D';
