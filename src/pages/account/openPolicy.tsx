import type { AppNavigator } from '../../utils/routerUtils';
import type { PolicyType } from './policy';

export async function openPolicyPage(navigator: AppNavigator, type: PolicyType): Promise<void> {
  const { PolicyUserPage } = await import('../PolicyUserPage');
  void navigator.push(<PolicyUserPage type={type} />);
}
