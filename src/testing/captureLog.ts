import { type LogLevel, setLogSink } from '../utils/log';

/** One line as the log module handed it on: its details already masked. */
export interface LogLine {
  level: LogLevel;
  message: string;
  details: unknown[];
  /** The message and its details as JSON: what the line gave away, for checks that nothing secret did. */
  text: string;
}

export interface CapturedLog {
  /** The lines written since the test began (or since `clear`), oldest first. */
  readonly lines: readonly LogLine[];
  /** Their messages alone. */
  messages(): string[];
  /** Their `text`s. */
  texts(): string[];
  /** Forgets the lines so far, for a check on what one later step writes. */
  clear(): void;
}

export interface CaptureOptions {
  /** Also hands each line on as it is written, for a test that records it among other events. */
  onLine?: (line: LogLine) => void;
}

/**
 * Takes every log line away from the console for each test of the enclosing file or describe
 * block and keeps them for its checks. Call it at the top of the file or block, not inside a
 * test: it registers the hooks. The console comes back after the block, not after each test,
 * so that what the block's own clean-up writes is kept too, whatever order its hooks are in.
 */
export function captureLog(options: CaptureOptions = {}): CapturedLog {
  const lines: LogLine[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((level, message, details) => {
      const line = { level, message, details, text: `${message} ${JSON.stringify(details)}` };
      lines.push(line);
      options.onLine?.(line);
    });
  });
  afterAll(() => {
    setLogSink(null);
  });
  return {
    lines,
    messages: () => lines.map((line) => line.message),
    texts: () => lines.map((line) => line.text),
    clear: () => {
      lines.length = 0;
    },
  };
}

/** Keeps the log off the console for the tests of the enclosing file or describe block. */
export function silenceLog(): void {
  captureLog();
}
