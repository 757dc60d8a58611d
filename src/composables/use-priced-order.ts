/**
 * What the order forms (the mall checkout, the enterprise order form) share:
 * the delivery address, the default one or one picked from the address list
 * (a default that answers after a pick does not replace it); the amounts as
 * the service prices what is on the screen, only the latest price counting;
 * a quantity tap that takes effect a moment later with a new price; and the
 * rule that an order goes only at a price the service has given.
 */
import { ref } from 'vue';
import { onUnload } from '@/app/router';
import { Common } from '@/app/common';
import { platform } from '@/platform';
import { getCenternegetDefaultAddress } from '@/api/index';
import type { ApiReply } from '@/app/request';
import type { DeliveryAddress } from '@/api/types/address';
import type { PriceCalculation } from '@/api/types/mall';
import { useLatest } from './use-latest';

/** Wait between a quantity tap and the quantity taking effect. */
const QUANTITY_DELAY_MS = 200;

export interface PricedForm {
  address: Partial<DeliveryAddress>;
  total: number;
  concessionary: number;
}

/** `ask` sends the price request for what the form holds now, or answers null when there is nothing to price. */
export function usePricedOrder(form: PricedForm, ask: () => Promise<ApiReply<PriceCalculation>> | null) {
  /** Whether the amounts are the service's price of what is on the screen: being asked, given, or refused. */
  const pricing = ref<'asking' | 'priced' | 'failed'>('asking');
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
    if (!sending) return;
    const ticket = prices.next();
    pricing.value = 'asking';
    void sending.then((reply) => {
      if (!prices.isCurrent(ticket)) return;
      if (reply.code !== 0 || !reply.data) {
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

  /** Whether an order may go now: only at a price the service has given; after a refusal the price is asked for again. */
  function priced(): boolean {
    if (pricing.value === 'priced') return true;
    if (pricing.value === 'failed') calculate();
    return false;
  }

  onUnload(() => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    prices.drop();
  });

  return { pricing, loadDefaultAddress, setAddres, calculate, changeQuantity, priced };
}
