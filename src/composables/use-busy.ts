/**
 * Keeps a submit from being sent twice: the action is busy from the send until
 * its reply, and stays busy after a success until the screen leaves.
 */
import { ref } from 'vue';

export function useBusy() {
  const busy = ref(false);

  /**
   * Runs the action unless one is under way. An action answers false when its
   * input checks fail (nothing is sent), or a promise of its outcome once it
   * sends: the control is busy until the promise settles, and stays busy when
   * it resolves true.
   */
  async function run(action: () => Promise<boolean | void> | false): Promise<void> {
    if (busy.value) return;
    const sending = action();
    if (sending === false) return;
    busy.value = true;
    let succeeded = false;
    try {
      succeeded = (await sending) === true;
    } finally {
      if (!succeeded) busy.value = false;
    }
  }

  return { busy, run };
}
