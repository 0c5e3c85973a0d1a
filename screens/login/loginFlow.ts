import { ShowInfoApi } from '../../api/ShowInfoApi';
import { UserApi } from '../../api/UserApi';
import type { UserInfo } from '../../api/UserContext';
import { DataApi } from '../../analytics/DataApi';
import type { LoginRequest } from '../../net/contract';
import type { AppleCredential } from '../../platform/signin';

/** Reports a step of a login as "able_log_in". */
export const loginEvent = (step: string) => DataApi.collectEvent('able_log_in', { a_log_in: step });

/**
 * After a login that the backend accepted: loads the configuration and the viewer's show states
 * from the backend, then leaves for "Home". Without the configuration the viewer is logged in but
 * stays where they are. False when the login was refused.
 */
export async function completeLogin(user: UserInfo | undefined, goHome: () => void): Promise<boolean> {
  if (!user) return false;
  if (await UserApi.getConfig()) {
    await ShowInfoApi.getVideoShowInfos(true);
    goHome();
  }
  return true;
}

/** `startLogin`: sends the login with the context's `login`, then completes it. */
export async function startLogin(
  login: (request: LoginRequest) => Promise<UserInfo | undefined>,
  request: LoginRequest,
  goHome: () => void,
): Promise<boolean> {
  return completeLogin(await login(request), goHome);
}

/** The name to send for an Apple login: given and family name when there is a family name. */
export function appleNickname({ givenName, familyName }: Pick<AppleCredential, 'givenName' | 'familyName'>): string {
  return familyName ? `${givenName ?? ''} ${familyName}` : 'Apple User';
}
