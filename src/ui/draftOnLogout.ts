import { useCallback } from 'react';
import { draftOwner, getDraftStore, localDay } from '@/core/drafts';
import { tr, useCurrentTexts } from '@/core/locale';
import { useAppAlert } from './overlays';

const texts = {
  header: ['Unsent roster', 'كشف غير مرسل'],
  message: [
    'Your unsent roster stays on this phone for your next sign-in.',
    'يبقى كشفك غير المرسل على هذا الهاتف حتى تسجيل دخولك القادم.',
  ],
  logOut: ['Log out', 'تسجيل الخروج'],
  discard: ['Discard and log out', 'تجاهل وتسجيل الخروج'],
  cancel: ['Cancel', 'إلغاء'],
} as const;

/**
 * Before an explicit log-out: when the user has an unsent roster of today, says that it is kept for
 * their next sign-in, with the choice to discard it. Resolves false when the log-out is called off.
 */
export function useLogoutDraftQuestion(): () => Promise<boolean> {
  const alert = useAppAlert();
  const currentTexts = useCurrentTexts();
  return useCallback(async () => {
    const owner = draftOwner();
    if (owner === null) return true;
    const drafts = getDraftStore();
    const draft = await drafts.load('roster', owner, localDay(new Date())).catch(() => null);
    if (draft === null) return true;
    const now = currentTexts();
    const role = await alert({
      header: tr(now, ...texts.header),
      message: tr(now, ...texts.message),
      buttons: [
        { text: tr(now, ...texts.cancel), role: 'cancel' },
        { text: tr(now, ...texts.discard), role: 'destructive' },
        { text: tr(now, ...texts.logOut), role: 'confirm' },
      ],
    });
    if (role === 'destructive') await drafts.clear('roster', owner).catch(() => {});
    return role === 'destructive' || role === 'confirm';
  }, [alert, currentTexts]);
}
