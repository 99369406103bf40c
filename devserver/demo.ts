/**
 * Seeded demo accounts. The staff accounts themselves are created by the staff seed, which reads
 * the usernames and password from here.
 */
export const DEMO = {
  merchantCode: process.env.LUMORA_MERCHANT_CODE || 'CORVESSA',
  customers: [
    { phoneCountryCode: '+84', phoneNumber: '+84912345678', firstName: 'Lan', lastName: 'Nguyễn' },
    { phoneCountryCode: '+84', phoneNumber: '+84987654321', firstName: 'Minh', lastName: 'Trần' },
    // A customer who never gave a name.
    { phoneCountryCode: '+84', phoneNumber: '+84901112233', firstName: '', lastName: '' },
  ],
  staff: [
    { username: 'staff01', firstName: 'Hùng', lastName: 'Phạm' },
    { username: 'staff02', firstName: 'Thảo', lastName: 'Lê' },
  ],
  /** Shared dev password of the seeded staff accounts (setting LUMORA_STAFF_PASSWORD). */
  staffPassword: process.env.LUMORA_STAFF_PASSWORD || 'corvessa123',
} as const;
