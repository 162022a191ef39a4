/**
 * Parses a body of the form `{"name":[{"key":…},{"key":…},…]}` (the search answer) while it
 * arrives: each run of whole list entries is handed to JSON.parse as soon as its pieces are
 * in, so that once the last byte comes only the entries after the last run are left. For a
 * search of thousands of profiles most of the parsing is then done while the network is
 * still sending, rather than all of it after.
 *
 * It yields a value only where JSON.parse of the whole text would yield the same one: a run
 * is taken only when JSON.parse accepts it on its own as the entries of a list, and the rest
 * only when it closes the list and the body with nothing else in them. Any other body
 * (another shape, whitespace between the first tokens, a member after the list) is left to
 * JSON.parse whole, as is any text that is not JSON.
 */
export interface StreamedJsonParser {
  /** The next piece of the decoded text, in order. */
  push(piece: string): void;
  /** The value of the whole text, or null when the text is to be parsed whole instead. */
  finish(): { readonly value: unknown } | null;
  /** How many list entries have been parsed so far. */
  readonly entriesParsed: number;
  /**
   * The list entries parsed so far, in order: the parser's own list, which grows as pieces
   * come (a caller that keeps it copies it). Once the body turns out not to be of the form,
   * what it holds is no part of any answer.
   */
  readonly entries: readonly unknown[];
}

// The body's opening up to the first entry's first key: the list's name and that key, both
// without escapes (or the control characters JSON does not allow in a text). Every entry
// of the search answer begins with "id".
const OPENING = /^\{"([^"\\\u0000-\u001f]*)":\[\{"([^"\\\u0000-\u001f]*)":/;

/** Past this many characters without the opening, the body is not of the form. */
const LONGEST_OPENING = 1024;

/**
 * No profile runs to this many characters: text this long without the end of an entry
 * means a body of another kind, whose pieces would each be searched from its start again.
 */
const LONGEST_PENDING = 1 << 20;

/** How many look-alike ends of a run are tried per piece, latest first. */
const RUN_ATTEMPTS = 3;

/**
 * The text without the whitespace JSON allows after a value (trimEnd() would also take
 * characters JSON does not allow). Read from the end: an end-anchored pattern is tried
 * from every run of spaces in the text, which in a megabyte of profiles is many.
 */
function withoutTrailingJsonWhitespace(text: string): string {
  let end = text.length;
  for (;;) {
    const last = text.charCodeAt(end - 1);
    // Space, tab, line feed, carriage return.
    if (last !== 0x20 && last !== 0x09 && last !== 0x0a && last !== 0x0d) break;
    end -= 1;
  }
  return end === text.length ? text : text.slice(0, end);
}

/**
 * Text kept as the pieces it came in: joining them into one string copies it all, which
 * for a search answer means megabytes, so it is done once per run, for JSON.parse.
 */
class Pieces {
  private parts: string[] = [];
  length = 0;

  add(piece: string): void {
    this.parts.push(piece);
    this.length += piece.length;
  }

  /** The first `count` characters, as the pieces (the last one cut) they stand in. */
  peek(count: number): string[] {
    const first: string[] = [];
    let left = count;
    for (const part of this.parts) {
      if (left <= 0) break;
      first.push(part.length > left ? part.slice(0, left) : part);
      left -= part.length;
    }
    return first;
  }

  /** Leaves the first `count` characters out from now on. */
  drop(count: number): void {
    let left = count;
    while (left > 0 && this.parts.length > 0) {
      const part = this.parts[0] as string;
      if (part.length > left) {
        this.parts[0] = part.slice(left);
        left = 0;
      } else {
        this.parts.shift();
        left -= part.length;
      }
    }
    this.length -= count;
  }
}

export function createStreamedJsonParser(): StreamedJsonParser {
  let state: 'opening' | 'entries' | 'whole' = 'opening';
  let name = '';
  // Where one entry ends and the next begins, as far as the text can tell: "},{" and the key.
  let boundary = '';
  // The text before the first entry's opening is found.
  let head = '';
  // The text from the first entry not yet parsed.
  const pending = new Pieces();
  // The last characters before the newest piece, for a boundary that runs across into it.
  let tail = '';
  let received = 0;
  // Characters parsed in vain, where a look-alike of the boundary lay inside an entry (a
  // nested record, a text). Once they outweigh the text itself, the whole is parsed instead.
  let wasted = 0;
  const entries: unknown[] = [];

  /**
   * Where in the pending text the boundaries that the newest piece completes begin, the
   * latest first. Those in the text before it were tried when it came: a run that JSON.parse
   * refused once is refused again.
   */
  const newBoundaries = (newest: string): number[] => {
    const found: number[] = [];
    const before = pending.length - newest.length;
    for (let at = newest.lastIndexOf(boundary); at >= 0 && found.length < RUN_ATTEMPTS;) {
      found.push(before + at);
      at = at > 0 ? newest.lastIndexOf(boundary, at - 1) : -1;
    }
    const seam = tail + newest.slice(0, boundary.length - 1);
    const across = seam.lastIndexOf(boundary);
    if (across >= 0 && across < tail.length) found.push(before - tail.length + across);
    return found.slice(0, RUN_ATTEMPTS);
  };

  const takeRun = (newest: string) => {
    for (const end of newBoundaries(newest)) {
      // The pending text begins with an entry's "{": a boundary at its start is none.
      if (end <= 0) continue;
      const run = ['[', ...pending.peek(end + 1), ']'].join('');
      let parsed: unknown[];
      try {
        parsed = JSON.parse(run) as unknown[];
      } catch {
        wasted += run.length;
        continue;
      }
      for (const entry of parsed) entries.push(entry);
      // From the next entry's "{", past the "}," that closed the run.
      pending.drop(end + 2);
      return;
    }
    if (wasted > received) state = 'whole';
  };

  const keepTail = (piece: string) => {
    const keep = boundary.length - 1;
    tail = piece.length >= keep ? piece.slice(-keep) : (tail + piece).slice(-keep);
  };

  return {
    push(piece) {
      if (state === 'whole' || piece === '') return;
      received += piece.length;
      if (state === 'opening') {
        head += piece;
        const opening = OPENING.exec(head);
        if (opening === null) {
          if (head.length > LONGEST_OPENING) state = 'whole';
          return;
        }
        const [whole, listName = '', key = ''] = opening;
        name = listName;
        boundary = `},{"${key}":`;
        // From the first entry's "{", which stands before its key's quotes and colon.
        piece = head.slice(whole.length - key.length - 4);
        head = '';
        state = 'entries';
      }
      pending.add(piece);
      takeRun(piece);
      keepTail(piece);
      if (pending.length > LONGEST_PENDING) state = 'whole';
    },

    finish() {
      if (state !== 'entries') return null;
      const rest = withoutTrailingJsonWhitespace(['[', ...pending.peek(pending.length)].join(''));
      if (!rest.endsWith('}')) return null;
      let last: unknown[];
      try {
        // The entries left and the list's "]", with nothing but the body's "}" after them.
        last = JSON.parse(rest.slice(0, -1)) as unknown[];
      } catch {
        return null;
      }
      for (const entry of last) entries.push(entry);
      return { value: { [name]: entries } };
    },

    get entriesParsed() {
      return entries.length;
    },

    get entries() {
      return entries;
    },
  };
}
