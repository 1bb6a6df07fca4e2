// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;
/*
 * Characters that draw nothing yet change what a name reads as: every format
 * character (direction marks, embeddings, overrides and isolates would show
 * "fdp.exe" as "exe.pdf"; zero-width marks, the soft hyphen, word joiners,
 * invisible operators, tags and the byte-order mark hide in a name), the
 * Hangul fillers that draw as blanks, and line and paragraph separators.
 */
const INVISIBLE = /[\p{Cf}\p{Zl}\p{Zp}\u115f\u1160\u3164\uffa0]/gu;

/**
 * A file name as the user sees it and as it is saved: without control and
 * invisible characters, trimmed. The empty text when nothing visible is left.
 */
export function visibleFileName(name: string): string {
  return name.replace(CONTROL, '').replace(INVISIBLE, '').trim();
}
