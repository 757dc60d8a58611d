/**
 * The bank card number pattern is a large table: it loads only with the
 * screens that test card numbers, on first use. A failed load is tried again
 * on the next call.
 */
let loading: Promise<RegExp> | null = null;

export function loadBankCardReg(): Promise<RegExp> {
  loading ??= import('./bank-card-reg').then(
    (m) => m.bankCardReg,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
