import { formatDate, toDate } from '@/utils/dates';

import { asRecord, isRecord } from './convert';
import { decimal } from './TimeSheet';
import { User } from './User';

export const PAYROLL_OPTION_TYPE = { ADDITION: 1, DEDUCTION: 2 } as const;

export interface PayrollOption {
  type: number | null;
  name: string;
  amount: number;
}

function localTime(value: unknown): Date | undefined {
  return typeof value === 'string' ? (toDate(value)?.toDate() ?? undefined) : undefined;
}

function option(source: unknown): PayrollOption {
  const record = asRecord(source);
  return {
    type: typeof record.type === 'number' ? record.type : null,
    name: typeof record.name === 'string' ? record.name : '',
    amount: decimal(record.amount),
  };
}

/** One pay period of a staff member; the amounts are the backend's, none is computed here. */
export class PayrollModel {
  id: number | null;
  userId: number | null;
  createdTime: Date | undefined;
  updatedTime: Date | undefined;
  startPaymentTime: Date | undefined;
  endPaymentTime: Date | undefined;
  /** "DD/MM - DD/MM"; a missing end counts as today. */
  paymentTime: string;
  payAmount: number;
  extraAmount: number;
  commissionAmount: number;
  subAmount: number;
  totalAmount: number;
  statusAmount: number;
  totalHours: number;
  options: PayrollOption[];
  user: User | null;

  constructor(source?: unknown) {
    const record = asRecord(source);
    this.id = typeof record.id === 'number' ? record.id : null;
    this.userId = typeof record.userId === 'number' ? record.userId : null;
    this.createdTime = localTime(record.createdTime);
    this.updatedTime = localTime(record.updatedTime);
    this.startPaymentTime = localTime(record.startPayTime);
    this.endPaymentTime = localTime(record.endPayTime);
    const now = new Date();
    this.paymentTime = `${formatDate(this.startPaymentTime ?? now, 'DD/MM')} - ${formatDate(
      this.endPaymentTime ?? now,
      'DD/MM',
    )}`;
    this.payAmount = decimal(record.payAmount);
    this.extraAmount = decimal(record.extraAmount);
    this.commissionAmount = decimal(record.commissionAmount);
    this.subAmount = decimal(record.subAmount);
    this.totalAmount = decimal(record.totalAmount);
    this.statusAmount = decimal(record.statusAmount);
    this.totalHours = decimal(record.totalHours);
    this.options = Array.isArray(record.options) ? record.options.map(option) : [];
    this.user = isRecord(record.user) ? new User(record.user) : null;
  }
}
