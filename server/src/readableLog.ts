// The server logs one JSON object a line, for a service's log collector; `npm start` asks for readable lines.

const LEVELS: Record<number, string> = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'warn', 50: 'error', 60: 'fatal' };
// Fields every line carries, or that the line already says in words.
const SKIPPED = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'err']);

interface LogEntry {
  level?: number;
  time?: number;
  msg?: string;
  err?: { message?: string; stack?: string };
  [field: string]: unknown;
}

const clock = (time: number) => new Date(time).toTimeString().slice(0, 8);
const fieldText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/** One log line as "HH:MM:SS level message key=value", an error's stack below it; other text stays as it is. */
export function readableLogLine(line: string): string {
  let entry: LogEntry;
  try {
    entry = JSON.parse(line) as LogEntry;
  } catch {
    return line;
  }
  if (entry === null || typeof entry !== 'object' || typeof entry.level !== 'number') return line;
  const parts = [
    clock(entry.time ?? Date.now()),
    (LEVELS[entry.level] ?? String(entry.level)).padEnd(5),
    entry.msg ?? '',
  ];
  for (const [key, value] of Object.entries(entry)) {
    if (!SKIPPED.has(key)) parts.push(`${key}=${fieldText(value)}`);
  }
  const text = parts.filter((part) => part !== '').join(' ');
  return entry.err?.stack ? `${text}\n${entry.err.stack}` : text;
}

/** A log destination that writes each line readably to `target`. */
export function readableLogStream(target: { write(text: string): unknown }): { write(line: string): void } {
  return { write: (line) => void target.write(`${readableLogLine(line.trimEnd())}\n`) };
}
