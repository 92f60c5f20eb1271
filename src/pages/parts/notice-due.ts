import type { Preferences } from '../../host/preferences';

/** Set once the player has answered the first launch's notice; it never shows again. */
export const noticeShownKey = 'key_notice_shown';

/** Whether the first launch's notice is still to be answered. */
export function isNoticeDue(pref: Preferences): boolean {
  return pref.getBool(noticeShownKey) !== true;
}
