import { useCallback } from 'react';
import { draftOwner, getDraftStore, localDay, type DraftKind } from '@/core/drafts';
import { useAppAlert } from './overlays';

/** What is named, for each kind of draft that can be left unsent. */
const unsent = {
  roster: {
    header: ['Unsent roster', 'كشف غير مرسل'],
    message: [
      'Your unsent roster stays on this phone for your next sign-in.',
      'يبقى كشفك غير المرسل على هذا الهاتف حتى تسجيل دخولك القادم.',
    ],
  },
  absence: {
    header: ['Unsent absence request', 'طلب غياب غير مرسل'],
    message: [
      'Your unsent absence request stays on this phone for your next sign-in.',
      'يبقى طلب غيابك غير المرسل على هذا الهاتف حتى تسجيل دخولك القادم.',
    ],
  },
} as const satisfies Partial<Record<DraftKind, unknown>>;

const texts = {
  logOut: ['Log out', 'تسجيل الخروج'],
  discard: ['Discard and log out', 'تجاهل وتسجيل الخروج'],
  cancel: ['Cancel', 'إلغاء'],
} as const;

/**
 * Before an explicit log-out: when the user has an unsent roster or absence request of today, says
 * that it is kept for their next sign-in, with the choice to discard it. Resolves false when the
 * log-out is called off.
 */
export function useLogoutDraftQuestion(): () => Promise<boolean> {
  const alert = useAppAlert();
  return useCallback(async () => {
    const owner = draftOwner();
    if (owner === null) return true;
    const drafts = getDraftStore();
    const day = localDay(new Date());
    const kinds = ['roster', 'absence'] as const;
    const found = await Promise.all(
      kinds.map((candidate) => drafts.load(candidate, owner, day).catch(() => null)),
    );
    const kind = kinds.find((_, i) => found[i] !== null) ?? null;
    if (kind === null) return true;
    const role = await alert({
      header: unsent[kind].header,
      message: unsent[kind].message,
      buttons: [
        { text: texts.cancel, role: 'cancel' },
        { text: texts.discard, role: 'destructive' },
        { text: texts.logOut, role: 'confirm' },
      ],
    });
    if (role === 'destructive') await drafts.clear(kind, owner).catch(() => {});
    return role === 'destructive' || role === 'confirm';
  }, [alert]);
}
