/**
 * What the order forms (the mall checkout, the enterprise order form) share:
 * the delivery address, the default one or one picked from the address list
 * (a default that answers after a pick does not replace it); the amounts as
 * the service prices what is on the screen, only the latest price counting;
 * a quantity tap that takes effect a moment later with a new price; and the
 * rule that an order goes only at a price the service has given. While the
 * price is being asked for, or was not given (no answer, a failure code, a
 * reply without a total), the form shows no amount and cannot be sent; after
 * a refusal it offers to ask again.
 */
import { computed, ref } from 'vue';
import { onUnload, router } from '@/app/router';
import { useScreenRouter } from '@/app/router/screen-router';
import { Common } from '@/app/common';
import { hasTotal } from '@/app/reply-content';
import { platform } from '@/platform';
import { getCenternegetDefaultAddress } from '@/api/index';
import type { ApiReply } from '@/app/request';
import type { DeliveryAddress } from '@/api/types/address';
import type { PriceCalculation } from '@/api/types/mall';
import { useLatest } from './use-latest';

/** The delivery address list, opened as a picker with `dizhis` = `ADDRESS_PICK_MODE`. */
export const ADDRESS_PICKER = '/pages-homepage/shop-detail/onAddressList';
/** `dizhis` value that makes the address list a picker. */
export const ADDRESS_PICK_MODE = 1069;

/** Wait between a quantity tap and the quantity taking effect. */
const QUANTITY_DELAY_MS = 200;

export interface PricedForm {
  address: Partial<DeliveryAddress>;
  total: number;
  concessionary: number;
}

/** The price of what is on the screen: being asked for, given, refused, or not asked for as there is nothing to price. */
export type Pricing = 'asking' | 'priced' | 'failed' | 'nothing';

/** `ask` sends the price request for what the form holds now, or answers null when there is nothing to price. */
export function usePricedOrder(form: PricedForm, ask: () => Promise<ApiReply<PriceCalculation>> | null) {
  const pricing = ref<Pricing>('asking');
  /** The form holds a price the service gave for what is on the screen: only then are amounts shown and may the order go. */
  const canOrder = computed(() => pricing.value === 'priced');
  const screen = useScreenRouter();
  const prices = useLatest();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let picked = false;

  async function loadDefaultAddress() {
    const reply = await getCenternegetDefaultAddress();
    if (picked || reply.code !== 0 || Common.isEmpty(reply.data)) return;
    form.address = { ...reply.data };
  }

  /** The address picker hands the tapped address here before it closes; the amounts stay. */
  function setAddres(address: DeliveryAddress) {
    picked = true;
    form.address = { ...address };
  }

  function calculate() {
    const sending = ask();
    if (!sending) {
      prices.drop();
      pricing.value = 'nothing';
      return;
    }
    const ticket = prices.next();
    pricing.value = 'asking';
    void sending.then((reply) => {
      if (!prices.isCurrent(ticket)) return;
      if (reply.code !== 0 || !hasTotal(reply.data)) {
        // The request client has said why where the service did.
        pricing.value = 'failed';
        return;
      }
      form.total = reply.data.total;
      form.concessionary = reply.data.concessionary;
      pricing.value = 'priced';
    });
  }

  /** A quantity tap: the amounts are unknown at once; `show` puts the quantity on the screen 200 ms later, with a new price. */
  function changeQuantity(show: () => void) {
    platform.ui.loading('正在加载', false);
    prices.drop();
    pricing.value = 'asking';
    const timer = setTimeout(() => {
      timers.delete(timer);
      show();
      calculate();
      platform.ui.hideLoading();
    }, QUANTITY_DELAY_MS);
    timers.add(timer);
  }

  /** Opens the address list as a picker; the tapped address comes back through `setAddres`. */
  function pickAddress() {
    router.open(ADDRESS_PICKER, { dizhis: ADDRESS_PICK_MODE });
  }

  /**
   * Places the order and gives way to the pay screen with the order, a copy of
   * the form and its total; false when the service refused it. A form the user
   * has left by the time the order is placed opens no pay screen: the order
   * waits in the orders list.
   */
  async function placeAndPay(send: () => Promise<ApiReply<unknown>>, payRoute: string): Promise<boolean> {
    platform.ui.loading('加载中', false);
    const reply = await send();
    platform.ui.hideLoading();
    if (reply.code !== 0 || !reply.data) return false;
    const productInfo = JSON.parse(JSON.stringify(form)) as typeof form;
    screen.replace(payRoute, { orderInfo: reply.data, productInfo, price: form.total });
    return true;
  }

  /** After a refused price: asks for it again. */
  function retry() {
    if (pricing.value === 'failed') calculate();
  }

  onUnload(() => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    prices.drop();
  });

  return { pricing, canOrder, loadDefaultAddress, setAddres, pickAddress, calculate, retry, changeQuantity, placeAndPay };
}
