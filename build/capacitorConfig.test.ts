import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

describe('the native shells', () => {
  // Native HTTP parses a JSON answer on the device and gives the page JSON.stringify of the result,
  // so every id beyond 2^53 (the study's 19-digit ids) would reach the request layer rounded.
  it('let the web view fetch the server’s answers, so the request layer reads the server’s own text', () => {
    expect(config.plugins?.CapacitorHttp?.enabled).not.toBe(true);
  });
});
