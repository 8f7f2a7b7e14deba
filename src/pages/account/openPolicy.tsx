/*
 * Opens the policy page on the given type, ignoring the push's result.
 */
import type { AppNavigator } from '../../utils/routerUtils';
import type { PolicyType } from './policy';

export function openPolicyPage(navigator: AppNavigator, type: PolicyType): void {
  void navigator.push('policy', { type });
}
