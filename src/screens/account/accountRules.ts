import { _ } from '@/i18n';
import { maskedPhone } from '@/utils/phoneMask';

export const DEFAULT_DIAL_CODE = '+84';

/** The members of a user record these rules read; a restored user may hold anything there. */
type UserFields =
  | {
      firstName?: unknown;
      lastName?: unknown;
      phoneNumber?: unknown;
      phoneCountryCode?: unknown;
    }
  | null
  | undefined;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "New customer" without either name; else the first name and, when there is one, the last. */
export function displayName(user: UserFields): string {
  const first = text(user?.firstName);
  const last = text(user?.lastName);
  if (!first && !last) return _.USER_PROFILE.NEW_CUSTOMER;
  return last ? `${first} ${last}` : first;
}

/** The user's dial code, "+84" when missing. */
export function dialCodeOf(user: UserFields): string {
  return text(user?.phoneCountryCode).trim() || DEFAULT_DIAL_CODE;
}

/** The national part: the number without the first occurrence of the dial code. */
export function nationalPart(phoneNumber: unknown, dialCode: string): string {
  const phone = text(phoneNumber);
  return phone ? phone.replace(dialCode, '') : '';
}

/** The stored number through the mask of its dial code and "-99-999-9999"; '' without one. */
export function userPhone(user: UserFields): string {
  return maskedPhone(user?.phoneNumber, dialCodeOf(user));
}
