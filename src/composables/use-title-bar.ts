/**
 * The floating title bar of screens that draw their own header over a
 * picture: hidden near the top, fading in from 10 px of scroll and fully shown
 * from `end` px on (80 unless the screen says otherwise).
 */
import { ref } from 'vue';
import { onPageScroll } from '@/app/router';

export interface TitleBarState {
  showTitle: boolean;
  myOpacity: number;
}

export function titleBarAt(top: number, state: TitleBarState, end = 80): TitleBarState {
  if (top < 5) return { showTitle: false, myOpacity: state.myOpacity };
  if (top > 10 && top < end) return { showTitle: true, myOpacity: top / end };
  if (top > end) return { showTitle: true, myOpacity: 1 };
  return state;
}

/** The title bar's state, following the screen's scroll. */
export function useTitleBar(end = 80) {
  const showTitle = ref(false);
  const myOpacity = ref(0);
  onPageScroll(({ scrollTop }) => {
    const next = titleBarAt(scrollTop, { showTitle: showTitle.value, myOpacity: myOpacity.value }, end);
    showTitle.value = next.showTitle;
    myOpacity.value = next.myOpacity;
  });
  return { showTitle, myOpacity };
}
