/*
 * Checks origin collection and the finished policy, parsed into directives so that their order
 * does not matter while the compared source lists must match exactly.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, studyServerOrigins } from './contentSecurityPolicy';

describe('content security policy', () => {
  it('collects the distinct origins of the default server and the extra study servers', () => {
    // The blank middle entry is dropped, and the last one reduces to the default server's origin,
    // so four inputs leave two origins.
    expect(studyServerOrigins('https://a.example/base/', ' https://b.example/x , ,https://a.example/other/')).toEqual([
      'https://a.example',
      'https://b.example',
    ]);
  });

  // Maps each directive name to its sources, relying on '; ' between directives and single spaces
  // within them.
  const directivesOf = (origins: string[]) =>
    new Map(
      contentSecurityPolicy(origins)
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );

  it('allows no inline script and no eval', () => {
    const directives = directivesOf(['https://a.example']);
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
  });

  // The study server's address is only known after sign-in, so a list made at build time cannot name it.
  it.each([
    [['https://a.example'], ["'self'", 'https:']],
    [
      ['http://localhost:8787', 'https://b.example'],
      ["'self'", 'https:', 'http://localhost:8787'],
    ],
  ])('connects to its origin, any HTTPS host and only the configured plain-HTTP servers (%j)', (origins, allowed) => {
    expect(directivesOf(origins).get('connect-src')).toEqual(allowed);
    // `slice(1)` drops 'self', which `img-src` lists before `data:` and `blob:`.
    expect(directivesOf(origins).get('img-src')).toEqual(["'self'", 'data:', 'blob:', ...allowed.slice(1)]);
  });
});
