import { badgeText, badgeValue } from '@/components/rules';
import { _ } from '@/i18n';

/**
 * What a screen reader says for the notifications tab on the phones, where the tab's name does
 * not include the badge: the label and the unread count.
 */
export function notificationsTabLabel(label: string, unread: number): string | undefined {
  const value = badgeValue(unread);
  return value > 0 ? `${label}, ${badgeText(value)} ${_.SCREEN.UNREAD}` : undefined;
}
