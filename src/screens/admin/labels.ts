// How the administration screens name devices, permissions and users.
import { textOf, type UserProfile } from '../../common/records';
import { isolated } from '../../common/userText';

/** The device operation button's title: the permission's name without its first "允许". */
export function operationTitle(permissionsName: unknown): string {
  return textOf(permissionsName).replace('允许', '');
}

/** A candidate's pick-list label: username, then " - " name and " - " dept where not empty. */
export function candidateLabel(profile: UserProfile): string {
  return [profile.username, profile.name, profile.dept]
    .map(textOf)
    .filter((part, at) => at === 0 || part !== '')
    .map(isolated)
    .join(' - ');
}
