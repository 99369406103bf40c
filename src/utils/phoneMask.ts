/**
 * A stored phone number shown read-only through the mask of its dial code and "-99-999-9999":
 * the dial code in front of the number and a leading zero are dropped before the digits are
 * placed. An empty number shows as an empty text.
 */
export function maskedPhone(phone: unknown, dialCode?: string | null): string {
  const dial = typeof dialCode === 'string' && dialCode.trim() !== '' ? dialCode.trim() : '+84';
  let text =
    typeof phone === 'string' ? phone.trim() : typeof phone === 'number' ? String(phone) : '';
  if (text.startsWith(dial)) text = text.slice(dial.length);
  let digits = text.replace(/\D/g, '');
  if (digits.startsWith('0')) digits = digits.slice(1);
  digits = digits.slice(0, 9);
  if (digits === '') return '';
  const parts = [digits.slice(0, 2), digits.slice(2, 5), digits.slice(5, 9)].filter((p) => p);
  return [dial, ...parts].join('-');
}
