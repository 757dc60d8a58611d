/** Opens an adoption product's detail with the fields of the product it shows before its own reply comes. */
import { router } from '@/app/router';
import type { Product } from '@/api/types/adoption';

export const PRODUCT_DETAIL = '/pages-foster/my-foster/product-detail';

type Shown = Partial<Pick<Product, 'id' | 'weights' | 'profits' | 'payList' | 'originalNum' | 'stockNum' | 'time'>>;

export function openProductDetail(p: Shown): void {
  const { id, weights, profits, payList, originalNum, stockNum, time } = p;
  router.open(PRODUCT_DETAIL, { id, weights, profits, payList, originalNum, stockNum, time });
}
