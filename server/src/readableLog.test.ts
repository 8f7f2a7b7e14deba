/*
 * Checks that JSON log lines become readable text, that other input passes through unchanged and
 * that the stream ends its lines properly.
 */
import { describe, expect, it } from 'vitest';
import { readableLogLine, readableLogStream } from './readableLog';

/**
 * Built from local time parts because the formatter prints local time, so 07:05:09 holds in any
 * time zone. Month 11 is December.
 */
const at = new Date(2026, 11, 20, 7, 5, 9).getTime();

describe('readable log lines', () => {
  it.each([
    [
      {
        level: 30,
        time: at,
        pid: 1,
        hostname: 'h',
        msg: 'study server ready',
        publicUrl: 'http://localhost:8787/',
        seeded: 'created',
        testHooks: false,
      },
      '07:05:09 info  study server ready publicUrl=http://localhost:8787/ seeded=created testHooks=false',
    ],
    [{ level: 40, time: at, msg: 'slow', delay: { ms: 3 } }, '07:05:09 warn  slow delay={"ms":3}'],
    [
      { level: 50, time: at, msg: 'failed', err: { message: 'boom', stack: 'Error: boom\n    at x' } },
      '07:05:09 error failed\nError: boom\n    at x',
    ],
  ])('shows %j readably', (entry, expected) => {
    expect(readableLogLine(JSON.stringify(entry))).toBe(expected);
  });

  // Four ways to fall through: a parse error, a string, null, and an object without a numeric
  // level.
  it.each(['not json', '"a string"', 'null', '{"msg":"no level"}'])('leaves %s as it is', (line) => {
    expect(readableLogLine(line)).toBe(line);
  });

  it('writes one readable line per log line', () => {
    const written: string[] = [];
    // The line's own newline is trimmed before one is added, so the output ends in exactly one.
    readableLogStream({ write: (text) => written.push(text) }).write(
      `${JSON.stringify({ level: 30, time: at, msg: 'up' })}\n`,
    );
    expect(written).toEqual(['07:05:09 info  up\n']);
  });
});
