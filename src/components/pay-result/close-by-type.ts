/** Where the shared payment result screens return to, by their `type`. */
import { router } from '@/app/router';
import { RETURN_TO_ADOPTION, RETURN_TO_MALL } from '@/components/pay-order/variants';

export const ADOPTION_TAB = '/pages/foster/index';
export const MALL_TAB = '/pages/shopping-mall/shopping-mall';

/**
 * 1044 returns to the adoption tab, 1066 to the mall tab; any other value, or
 * none, does nothing. Compared loosely: the number and its text act alike.
 */
export function closeByType(type: unknown): void {
  // Loose comparison on purpose.
  if (type == RETURN_TO_ADOPTION) router.switchTab(ADOPTION_TAB);
  else if (type == RETURN_TO_MALL) router.switchTab(MALL_TAB);
}
