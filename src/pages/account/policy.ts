import type { PolicyUserEntity } from '../../models';

export type PolicyType = 'user' | 'privacy';

const SERVER_BRAND = 'Corvane cloud';
const APP_NAME = 'Lumio Tavo';

/** The policy HTML to show: the user agreement names this app where the server's text names its platform. */
export function policyText(type: PolicyType, record: PolicyUserEntity | undefined): string {
  const content = record?.agreementContent ?? '';
  return type === 'user' ? content.split(SERVER_BRAND).join(APP_NAME) : content;
}

/** The tab the policy page opens on: the privacy tab for "privacy", the agreement tab otherwise. */
export function initialPolicyTab(type: string): PolicyType {
  return type === 'privacy' ? 'privacy' : 'user';
}
