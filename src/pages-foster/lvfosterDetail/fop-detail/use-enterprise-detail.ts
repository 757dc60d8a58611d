/**
 * One product of a partner farm on its detail screen: loaded on load and again
 * on every show (only the reply to the latest load is kept), the choice of
 * specification and quantity or of plot and seed, the purchase checks, the
 * favourite, and the screens it leads to. The screen reaches the service and
 * other screens through what a natively rendered screen carries of its own.
 */
import { ref, shallowRef } from 'vue';
import { onLoad, onShow } from '@/app/router';
import { nativeScreenServices } from '@/app/native-screen';
import { openCustomerService } from '@/app/customer-service';
import { Common } from '@/app/common';
import { isRecord } from '@/app/reply-content';
import { shown } from '@/app/format';
import { platform } from '@/platform';
import { useBusy } from '@/composables/use-busy';
import { useScreenLoad } from '@/composables/use-screen-load';
import type { Id } from '@/api/types';
import type { BusinessProductSpecific, LandSeed, LandSpecific, MapPoint } from '@/api/types/business';
import { BUY_NOW, orderFormAddress } from '../make-order/order-form';
import { FAVOURITE, holdProduct, isFree, isLand, outlinePoints, reloadClearsPlot, type HeldProduct } from './enterprise-product';

export const FARM_PAGE = '/pages-foster/lvfosterDetail/foster_map/foster_map';
/** `CollectionType` of an enterprise product. */
export const ENTERPRISE_FAVOURITE = 3;

const EMPTY_PRODUCT: HeldProduct = { id: '', bannerUrl: [], liveUrl: [] };

function same(a: unknown, b: unknown): boolean {
  return a !== '' && a !== undefined && a !== null && String(a) === String(b);
}

export function useEnterpriseDetail(services = nativeScreenServices()) {
  const { foster, navigation } = services;

  const productInfo = shallowRef<HeldProduct>(EMPTY_PRODUCT);
  const specificId = ref<Id | ''>('');
  const price = ref('');
  const num = ref(1);
  const landSpecificId = ref<Id | ''>('');
  const landSeedId = ref<Id | ''>('');
  const points = shallowRef<MapPoint[]>([]);
  const sheetOpen = ref(false);
  const shareOpen = ref(false);

  const favourite = useBusy();
  let productId = '';

  /**
   * The product; only the reply to the latest load is kept. A first load that
   * failed, or brought no product, says so and can be tried again.
   */
  const product = useScreenLoad(
    () => foster.businessGet(productId),
    (reply) => {
      if (!reply.data) return;
      const fresh = holdProduct(reply.data);
      points.value = outlinePoints(fresh.coordinate);
      if (reloadClearsPlot(product.loaded.value ? productInfo.value : null, fresh, landSpecificId.value)) {
        landSpecificId.value = '';
        landSeedId.value = '';
      }
      productInfo.value = fresh;
      const specifics = fresh.businessProductSpecifics ?? [];
      if (specifics.length === 1) {
        specificId.value = specifics[0].id;
        price.value = shown(specifics[0].price);
      }
    },
    { has: isRecord },
  );
  const load = product.run;

  onLoad((query) => {
    productId = typeof query.id === 'string' ? query.id : shown(query.id);
    void load();
  });
  // Fresh stock, favourite state and plots when the user comes back.
  onShow(() => {
    if (product.loaded.value) void load();
  });

  /** A specification chip: the chosen one is let go (and the quantity goes back to 1), another one is chosen. */
  function onClick(spec: BusinessProductSpecific): void {
    if (same(specificId.value, spec.id)) {
      specificId.value = '';
      price.value = '';
      num.value = 1;
      return;
    }
    specificId.value = spec.id;
    price.value = shown(spec.price);
  }

  function onChooseto(plot: LandSpecific): void {
    if (!isFree(plot)) return;
    landSpecificId.value = same(landSpecificId.value, plot.id) ? '' : plot.id;
  }

  function onSeeds(seed: LandSeed): void {
    landSeedId.value = same(landSeedId.value, seed.id) ? '' : seed.id;
  }

  function minus(): void {
    if (num.value > 1) num.value -= 1;
  }

  function plus(): void {
    num.value += 1;
  }

  function say(title: string): void {
    platform.ui.toast({ title, icon: 'none' });
  }

  function openOrderForm(): void {
    const p = productInfo.value;
    const land = isLand(p);
    navigation.navigateTo(
      orderFormAddress({
        type: BUY_NOW,
        name: p.name,
        stockNum: p.stockNum,
        id: p.id,
        bannerUrl: p.bannerUrl[0] ?? '',
        num: num.value,
        price: price.value,
        specificId: specificId.value,
        isLand: land ? 1 : 0,
        ...(land ? { landSeedId: landSeedId.value, landSpecificId: landSpecificId.value } : {}),
      }),
    );
  }

  /** "立即认养" in the specification sheet. */
  function Immediately(): void {
    if (num.value > Number(productInfo.value.stockNum)) return say('库存不足');
    if (Common.isEmpty(specificId.value)) return say('请选择产品规格');
    sheetOpen.value = false;
    openOrderForm();
  }

  /** "立即认养" of a land product. */
  function ImmedChooes(): void {
    if (Common.isEmpty(landSpecificId.value)) return say('请选择土地的规格!');
    if (Common.isEmpty(landSeedId.value)) return say('请选择种子!');
    openOrderForm();
  }

  /** "立即认养" in the bottom bar. */
  function adopt(): void {
    if (isLand(productInfo.value)) ImmedChooes();
    else sheetOpen.value = true;
  }

  function setCollectionStatus(status: number): void {
    productInfo.value = { ...productInfo.value, collectionStatus: status };
  }

  function toggleFavourite(): void {
    const p = productInfo.value;
    const change = { type: ENTERPRISE_FAVOURITE, productId: p.id } as const;
    void favourite.run(async () => {
      if (Number(p.collectionStatus) === FAVOURITE) {
        const reply = await foster.collectionDelete(change);
        if (reply.code !== 0) return;
        setCollectionStatus(0);
        say('取消收藏成功！');
      } else {
        const reply = await foster.collectionAdd(change);
        if (reply.code !== 0) return;
        setCollectionStatus(FAVOURITE);
        say('收藏成功！');
      }
    });
  }

  /** "农场": the farm page with the farm's description written into the route. */
  function onNongcheng(): void {
    navigation.navigateTo(`${FARM_PAGE}?type=${encodeURIComponent(shown(productInfo.value.detail))}`);
  }

  function kanshipin(): void {
    openCustomerService();
  }

  function back(): void {
    navigation.navigateBack();
  }

  return {
    productInfo,
    specificId,
    price,
    num,
    landSpecificId,
    landSeedId,
    points,
    sheetOpen,
    shareOpen,
    favouriteBusy: favourite.busy,
    product,
    load,
    onClick,
    onChooseto,
    onSeeds,
    minus,
    plus,
    Immediately,
    ImmedChooes,
    adopt,
    toggleFavourite,
    onNongcheng,
    kanshipin,
    back,
  };
}

export type EnterpriseDetail = ReturnType<typeof useEnterpriseDetail>;
