/** The exchange screen's floating title bar: hidden near the top, fading in between 10 and 80 px of scroll. */
export interface TitleBarState {
  showTitle: boolean;
  myOpacity: number;
}

export function titleBarAt(top: number, state: TitleBarState): TitleBarState {
  if (top < 5) return { showTitle: false, myOpacity: state.myOpacity };
  if (top > 10 && top < 80) return { showTitle: true, myOpacity: top / 80 };
  if (top > 80) return { showTitle: true, myOpacity: 1 };
  return state;
}
