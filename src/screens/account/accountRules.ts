import { BASE_URL } from '@/config';
import { _ } from '@/i18n';
import type { AnyRecord } from '@/stores/types';
import { maskedPhone as maskedPhoneNumber } from '@/utils/phoneMask';

export const DEFAULT_DIAL_CODE = '+84';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "New customer" without either name; else the first name and, when there is one, the last. */
export function displayName(user: AnyRecord | null | undefined): string {
  const first = text(user?.firstName);
  const last = text(user?.lastName);
  if (!first && !last) return _.USER_PROFILE.NEW_CUSTOMER;
  return last ? `${first} ${last}` : first;
}

/** The user's dial code, "+84" when missing. */
export function dialCodeOf(user: AnyRecord | null | undefined): string {
  return text(user?.phoneCountryCode).trim() || DEFAULT_DIAL_CODE;
}

/** The national part: the number without the first occurrence of the dial code. */
export function nationalPart(phoneNumber: unknown, dialCode: string): string {
  const phone = text(phoneNumber);
  return phone ? phone.replace(dialCode, '') : '';
}

/** The stored number through the mask of its dial code and "-99-999-9999"; '' without one. */
export function maskedPhone(user: AnyRecord | null | undefined): string {
  return maskedPhoneNumber(user?.phoneNumber, dialCodeOf(user));
}

/** Address of a picture the backend keeps; '' when there is none. */
export function pictureUrl(path: unknown): string {
  const value = text(path).trim();
  if (!value) return '';
  if (/^(https?:|blob:|data:)/.test(value)) return value;
  return `${BASE_URL}/${value.replace(/^\/+/, '')}`;
}
