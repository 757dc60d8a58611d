import type { Directive } from 'vue';

/**
 * Names the stars of a Vant rating row for screen readers: each star is a
 * radio without a label of its own, so it reads "1星" … "5星". Put on the
 * `<van-rate>` itself; the names follow when the number of stars changes.
 */
function nameStars(el: HTMLElement) {
  el.querySelectorAll('.van-rate__item').forEach((star, i) => star.setAttribute('aria-label', `${i + 1}星`));
}

export const vStarNames: Directive<HTMLElement> = { mounted: nameStars, updated: nameStars };
