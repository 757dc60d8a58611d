/**
 * The authorisation address for binding an Alipay account, as the service
 * hands it out. A reply without a usable (`https:`) address is a failed load:
 * nothing is handed to the Alipay app until one has come.
 */
import { ref } from 'vue';
import { useAppStore } from '@/app/store';
import { setbindZfbAccount } from '@/api/foster';
import { useScreenLoad } from '@/composables/use-screen-load';
import { authorisationValue } from './alipay-link';

export function useAlipayAddress() {
  const store = useAppStore();
  /** The address, encoded for the Alipay link; empty until one has come. */
  const value = ref('');
  const load = useScreenLoad(
    () => setbindZfbAccount({ id: store.userInfo.id ?? '' }),
    (reply) => void (value.value = authorisationValue(reply.data)),
    { has: (data) => authorisationValue(data) !== '' },
  );
  let latest: Promise<void> = Promise.resolve();
  const run = () => (latest = load.run());

  /** The address once there is one: waits for the ask on its way, or asks again after a failed one; empty when none came. */
  async function ready(): Promise<string> {
    if (!value.value) await (load.loading.value ? latest : run());
    return value.value;
  }

  return { load: { ...load, run }, ready };
}
