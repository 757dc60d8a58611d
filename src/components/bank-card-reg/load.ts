/**
 * The bank card number pattern is a large table: it loads only with the
 * screens that test card numbers, on first use. A failed load is tried again
 * on the next call.
 */
import { loadOnce } from '@/app/load-once';

export const loadBankCardReg = loadOnce<RegExp>(() => import('./bank-card-reg').then((m) => m.bankCardReg));
