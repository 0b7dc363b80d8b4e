/**
 * The two lines of a list tile for a record with an optional title and a
 * free note (wishes and memos): the title, or the note's first line when
 * there is no title; under it the note, or what the title line left of it.
 */

const LINE_BREAK = /\r?\n/;
const WHITE_SPACE_RUN = /\s+/g;

/** The trimmed title; else the note's first non-blank line, trimmed; else "". */
export function titleOrFirstLine(title: string, note: string): string {
  const t = title.trim();
  if (t !== '') return t;
  for (const line of note.trim().split(LINE_BREAK)) {
    const l = line.trim();
    if (l !== '') return l;
  }
  return '';
}

/**
 * The second line: the whole note on one line when there is a title;
 * `whenNoNote` when the note is empty; else the note after its first line
 * (which already serves as the title), on one line, or "" for a one-line note.
 */
export function previewBelowTitle(title: string, note: string, whenNoNote: string): string {
  const n = collapseWhiteSpace(note.trim());
  if (n === '') return whenNoNote;
  if (title.trim() !== '') return n;
  const lines = note.trim().split(LINE_BREAK);
  return collapseWhiteSpace(lines.slice(1).join(' ').trim());
}

function collapseWhiteSpace(text: string): string {
  return text.replace(WHITE_SPACE_RUN, ' ');
}
