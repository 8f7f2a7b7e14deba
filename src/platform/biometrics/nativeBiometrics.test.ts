/*
 * Checks both biometrics ports against the rule that only a real confirmation gives true. The
 * native port runs over a mocked plugin whose two methods each test scripts, so answers and
 * rejections can be played without a phone. The browser port needs no mock and must refuse both
 * questions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory, itself lifted above the imports, uses this object.
 */
const plugin = vi.hoisted(() => ({ checkBiometry: vi.fn(), authenticate: vi.fn() }));
vi.mock('@aparajita/capacitor-biometric-auth', () => ({ BiometricAuth: plugin }));

const { NativeBiometrics } = await import('./nativeBiometrics');
const { WebBiometrics } = await import('./webBiometrics');

const prompt = { reason: 'Unlock Lumio Tavo', cancelTitle: 'Use PIN' };

// Clears calls and scripted answers, so no case inherits the previous one's plugin behaviour.
beforeEach(() => vi.resetAllMocks());

describe('native biometrics', () => {
  it.each([
    ['enrolled', async () => ({ isAvailable: true, code: '' }), true],
    ['not enrolled', async () => ({ isAvailable: false, code: 'biometryNotEnrolled' }), false],
    ['a failing check', async () => Promise.reject(new Error('no plugin')), false],
  ])('is available only when the phone says so: %s', async (_case, check, expected) => {
    // The rejecting case must come out as false, not as a thrown error.
    plugin.checkBiometry.mockImplementation(check);
    expect(await new NativeBiometrics().isAvailable()).toBe(expected);
  });

  it('asks for the biometrics alone, with the given texts, and reports a confirmation', async () => {
    // The plugin confirms by resolving without a value; resolving at all is what counts.
    plugin.authenticate.mockResolvedValue(undefined);
    expect(await new NativeBiometrics().authenticate(prompt)).toBe(true);
    expect(plugin.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ reason: prompt.reason, cancelTitle: prompt.cancelTitle, allowDeviceCredential: false }),
    );
  });

  it.each(['userCancel', 'authenticationFailed', 'biometryLockout', 'systemCancel'])(
    'reports %s as not confirmed',
    async (code) => {
      // The plugin reports refusals by rejecting with a coded error; each code must end in the
      // same false.
      plugin.authenticate.mockRejectedValue(Object.assign(new Error(code), { code }));
      expect(await new NativeBiometrics().authenticate(prompt)).toBe(false);
    },
  );
});

describe('browser biometrics', () => {
  it('has none, so the PIN alone unlocks', async () => {
    const web = new WebBiometrics();
    expect(await web.isAvailable()).toBe(false);
    expect(await web.authenticate()).toBe(false);
  });
});
