/*
 * Scans the source text under src and server/src for debug calls and fails when their arguments
 * name something private. The file walk feeds each source to a pattern that finds the calls, the
 * text between each call's parentheses is cut out, and string text is stripped so that the checks
 * judge code rather than wording. The calls are collected once, while the suite is being defined,
 * and shared by its tests. A last table runs the same helpers on fixed samples.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Every debug line of the app and the study server, read from the sources: none may print a
// token, a password, a security answer or a picture code, whatever value they hold at run time.

const ROOT = path.resolve(__dirname, '../..');
const SOURCE_FOLDERS = ['src', 'server/src'];
/**
 * The match ends on the opening parenthesis, which is where argument reading starts; matchAll
 * requires the g flag.
 */
const LOG_CALL =
  /\b(?:console\.(?:log|info|warn|error|debug|trace)|(?:\w+\.)?log\.(?:trace|debug|info|warn|error|fatal))\s*\(/g;
const SECRET_NAME = /password|passwd|token|answer|secret|captcha|credential/i;

function sources(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !full.includes(`${path.sep}testing${path.sep}`)
      ? [full]
      : [];
  });
}

/** The text between the call's parentheses. */
function argumentsOf(text: string, open: number): string {
  // For "(f(a), b)" the depth runs 1, 2, 1, 0 and "f(a), b" is returned.
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return text.slice(open + 1, i);
  }
  return text.slice(open + 1);
}

/** The code of the arguments without the plain text of string literals (interpolations stay). */
function codeOf(args: string): string {
  // Quoted strings are emptied first, then templates without interpolation; the remaining
  // templates shrink to their ${...} parts. So 'token' leaves nothing to flag, while `signed in
  // with ${password}` leaves ${password}.
  return args
    .replace(/'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"/g, "''")
    .replace(/`(?:[^`\\$]|\\.|\$(?!\{))*`/g, '``')
    .replace(/`[^`]*`/g, (template) => (template.match(/\$\{[^}]*\}/g) ?? []).join(' '));
}

interface LogCall {
  file: string;
  line: number;
  args: string;
}

function logCalls(): LogCall[] {
  const calls: LogCall[] = [];
  for (const folder of SOURCE_FOLDERS) {
    for (const file of sources(path.join(ROOT, folder))) {
      const text = fs.readFileSync(file, 'utf8');
      for (const match of text.matchAll(LOG_CALL)) {
        const open = match.index + match[0].length - 1;
        calls.push({
          file: path.relative(ROOT, file),
          line: text.slice(0, match.index).split('\n').length,
          args: argumentsOf(text, open),
        });
      }
    }
  }
  return calls;
}

describe('debug lines', () => {
  const calls = logCalls();

  it('are found in the sources', () => {
    // With no calls found, the filters below would pass on an empty list.
    expect(calls.length).toBeGreaterThan(3);
  });

  it('print no value named like a token, password, answer or picture code', () => {
    const leaking = calls.filter((call) => SECRET_NAME.test(codeOf(call.args)));
    expect(leaking.map((call) => `${call.file}:${call.line} ${call.args.trim()}`)).toEqual([]);
  });

  it('print no whole request, record or preference store', () => {
    // The lookahead lets a single field through: error.name or info.id passes, a bare info does
    // not.
    const dumping = calls.filter((call) =>
      /\b(?:request|headers|body|prefs|record|info|entity|params)\b(?!\.\w)/.test(codeOf(call.args)),
    );
    expect(dumping.map((call) => `${call.file}:${call.line} ${call.args.trim()}`)).toEqual([]);
  });
});

describe('the checks themselves', () => {
  it.each([
    ['console.log(`signed in with ${password}`)', true],
    ["console.warn('token', prefs.getString(PrefKeys.token))", true],
    ['console.debug(`${name}: ${text}`)', false],
    ["console.warn('Preference could not be stored', error.name)", false],
  ])('flag %s: %s', (call, flagged) => {
    const open = call.indexOf('(');
    expect(SECRET_NAME.test(codeOf(argumentsOf(call, open)))).toBe(flagged);
  });
});
