import type { UserInfo } from '../../model/user_info';
import { maskMobile } from '../../utils/mobile_mask';

/**
 * The name shown for a signed-in user: the nickname, else the mobile number with its middle
 * hidden ("138****5678"), else "" (no record, or a number shorter than 11 characters).
 */
export function nickNameOf(user: UserInfo | null): string {
  const nickname = user?.nickname ?? '';
  if (nickname !== '') return nickname;
  return maskMobile(user?.mobile ?? '');
}
