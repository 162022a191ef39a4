/* eslint-disable no-console -- this module is the one place that writes to the console */

// Fields whose values are credentials. Anything logged under one of these names
// is replaced before it is written, however deep it sits.
const SECRET_KEY = /token|cookie|password|authorization|secret/i;
const REDACTED = '[redacted]';
const MAX_DEPTH = 6;

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, message: string, details: unknown[]) => void;

function redact(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[nested]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? REDACTED : redact(inner, depth + 1, seen);
  }
  return out;
}

/** Returns a copy of `value` in which every member named like a credential is masked. */
export function redactSecrets(value: unknown): unknown {
  return redact(value, 0, new WeakSet());
}

const consoleSink: LogSink = (level, message, details) => {
  const write = level === 'debug' ? console.log : console[level];
  write(`[Tandrel] ${message}`, ...details);
};

let sink: LogSink = consoleSink;

/** Replaces where log lines go; tests use it to capture every line. Returns the previous sink. */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

function write(level: LogLevel, message: string, details: unknown[]): void {
  try {
    sink(
      level,
      message,
      details.map((detail) => redactSecrets(detail)),
    );
  } catch {
    // A broken sink must never take the app down with it.
  }
}

export const log = {
  debug: (message: string, ...details: unknown[]) => write('debug', message, details),
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
};
