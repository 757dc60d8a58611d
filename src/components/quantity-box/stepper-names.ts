/**
 * Names the parts of a Vant number box for assistive technology: its two
 * buttons draw only a sign and its field has no label. Put on `van-stepper`
 * (a directive on a component lands on its root element).
 */
import type { Directive } from 'vue';

export const STEPPER_NAMES = { minus: '减少数量', plus: '增加数量', input: '数量' } as const;

export const vStepperNames: Directive<HTMLElement> = {
  mounted(el) {
    el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', STEPPER_NAMES.minus);
    el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', STEPPER_NAMES.plus);
    const input = el.querySelector('.van-stepper__input');
    input?.setAttribute('aria-label', STEPPER_NAMES.input);
    // A box with no upper bound says so by having no maximum, not "Infinity".
    if (input?.getAttribute('aria-valuemax') === 'Infinity') input.removeAttribute('aria-valuemax');
  },
};
