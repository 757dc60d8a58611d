/** The sample rooms of the live showcase and the bullet comments of its detail screen. */

export interface LiveRoom {
  picture: string;
  name: string;
  ranch: string;
}

const RANCH_A = '锡林郭勒一号牧场';
const RANCH_B = '科尔沁肉牛基地';
const RANCH_C = '呼伦贝尔奶源牧场';

export const LIVE_ROOMS: LiveRoom[] = [
  { picture: 'static/image/sample/cow1.jpg', name: '小耳朵', ranch: RANCH_A },
  { picture: 'static/image/sample/cow2.jpg', name: '可爱多', ranch: RANCH_B },
  { picture: 'static/image/sample/cow3.jpg', name: '小草帽', ranch: RANCH_C },
  { picture: 'static/image/sample/cow4.jpg', name: '伊丽莎白', ranch: RANCH_A },
];

export interface BulletComment {
  text: string;
  color: string;
  /** The second of the video at which it is shown. */
  time: number;
}

const first = { text: '第 1s 出现的弹幕', color: '#ff0000', time: 1 };
const third = { text: '第 3s 出现的弹幕', color: '#ff00ff', time: 3 };

/** Comments 6 to 9 carry the text of second 3 and are shown at second 5. */
export const BULLET_COMMENTS: BulletComment[] = [
  ...Array.from({ length: 4 }, () => ({ ...first })),
  { ...third },
  ...Array.from({ length: 4 }, () => ({ ...third, time: 5 })),
];

/**
 * The comments due at the play time `t` (seconds): those of its whole second
 * that have not been shown yet in this play-through (their positions, in list
 * order); marks them shown.
 */
export function dueBullets(list: BulletComment[], shown: Set<number>, t: number): number[] {
  const second = Math.floor(t);
  const due: number[] = [];
  list.forEach((c, i) => {
    if (!shown.has(i) && c.time === second) {
      shown.add(i);
      due.push(i);
    }
  });
  return due;
}
