// The maker's policy pages. Only these three addresses can be opened: the
// host is a build setting checked to be a plain host name.
import { openExternalUrl } from '../common/index';

export const POLICY_LINKS = [
  { label: 'Terms of Use', path: '/terms' },
  { label: 'Privacy Policy', path: '/privacy' },
  { label: 'Eula Agreement', path: '/eula' },
] as const;

type PolicyPath = (typeof POLICY_LINKS)[number]['path'];

export function policyUrl(path: PolicyPath): string {
  return new URL(path, `https://${__POLICY_HOST__}`).href;
}

/** Opens a policy page outside the app; the outcome is not looked at. */
export function openExternalLink(path: PolicyPath): void {
  openExternalUrl(policyUrl(path));
}
