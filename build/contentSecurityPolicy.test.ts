import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, studyServerOrigins } from './contentSecurityPolicy';

describe('content security policy', () => {
  it('collects the distinct origins of the default server and the extra study servers', () => {
    expect(studyServerOrigins('https://a.example/base/', ' https://b.example/x , ,https://a.example/other/')).toEqual([
      'https://a.example',
      'https://b.example',
    ]);
  });

  it('allows no inline script and no eval, and connects only to its origin and the study servers', () => {
    const directives = new Map(
      contentSecurityPolicy(['https://a.example']).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('connect-src')).toEqual(["'self'", 'https://a.example']);
    expect(directives.get('object-src')).toEqual(["'none'"]);
  });
});
