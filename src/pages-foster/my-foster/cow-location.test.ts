/*
 * Opens the position screen through the router with a recording double in place of the map code,
 * and checks what the screen asks the service and what it then tells the map. Calls land in the
 * shared `drawn` object, which is reset before each test. Replies are changed by setting a fault
 * before the screen opens, and `drawn.hold` decides whether the map or the position is ready
 * first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { cowByKey } from '~mock/data/adoption';
import { open, sent, until, useUiLog } from '@/pages-homepage/shop-detail/mall-testing';
import type { CowMap, CowMapOptions, LatLng } from './cow-track/cow-map';

/** The map as the screen drives it; the map itself is tested on its own. */
const drawn = vi.hoisted(() => ({
  options: [] as unknown[],
  cows: [] as unknown[],
  removed: 0,
  /** Holds the map back until released, as a slow first load of the map code does. */
  hold: null as Promise<void> | null,
}));

// vi.mock is moved above the imports, which is why `drawn` has to come from vi.hoisted. The
// options are recorded before the wait on `hold`, so a test can see that the map was asked for
// while it isn't ready yet.
vi.mock('./cow-track/cow-map', () => ({
  drawCowMap: async (_el: HTMLElement, options: CowMapOptions): Promise<CowMap> => {
    drawn.options.push(options);
    await drawn.hold;
    return {
      showCow: (at: LatLng) => void drawn.cows.push(at),
      remove: () => void (drawn.removed += 1),
    };
  },
}));

const standIn = useStandIn();
useUiLog();
const LOCATION = '/pages-foster/my-foster/cow-location';

beforeEach(() => {
  Object.assign(drawn, { options: [], cows: [], removed: 0, hold: null });
});

/**
 * Waits for exactly one recorded map, so a test that opens the screen twice must empty
 * `drawn.options` in between.
 */
async function openLocation(chooseEarId: string) {
  const app = await open(LOCATION, { chooseEarId });
  await until(() => expect(sent(standIn, `/api/cattle/getCowLocation/${chooseEarId}`)).toHaveLength(1));
  await until(() => expect(drawn.options).toHaveLength(1));
  await settle(30);
  return app;
}

describe('the position of an animal', () => {
  it('draws the pasture outline at zoom 7 around the default centre, then the animal where the service puts it', async () => {
    await openLocation('3011');
    expect(drawn.options[0]).toEqual({
      center: [39.909, 116.39742],
      zoom: 7,
      outlineWeight: 100,
      outline: [
        [43.885712447233, 113.7128465648],
        [43.907623952041, 113.70004991883],
        [43.913206883524, 113.71396588079],
        [43.891962852008, 113.72475785332],
        [43.89203322544, 113.72890433504],
        [43.894249139725, 113.7286277418],
        [43.894456806729, 113.72448157373],
      ],
    });
    const { weidu, jingdu } = cowByKey('3011')!.pos;
    await until(() => expect(drawn.cows).toEqual([[weidu, jingdu]]));
  });

  it('a failure code draws no marker, and the map keeps its default centre', async () => {
    standIn.fault('/api/cattle/getCowLocation/3011', { kind: 'code', code: 500, msg: '牛只不存在' });
    await openLocation('3011');
    await settle(50);
    expect(drawn.cows).toEqual([]);
  });

  // Text is turned into numbers. In the last row the latitude 'abc' is no number and the longitude
  // 300 lies beyond 180, so no marker is drawn.
  it.each([
    ['text numbers', { weidu: '43.9', jingdu: '113.71' }, [[43.9, 113.71]]],
    ['no position', null, []],
    ['values that are no degrees', { weidu: 'abc', jingdu: 300 }, []],
  ])('a position of %s', async (_, pos, cows) => {
    standIn.fault('/api/cattle/getCowLocation/3011', { kind: 'raw', body: JSON.stringify({ code: 0, data: { pos } }) });
    await openLocation('3011');
    await settle(50);
    expect(drawn.cows).toEqual(cows);
  });

  it('a position that arrives before the map is ready is drawn once the map is', async () => {
    let release = () => {};
    drawn.hold = new Promise((r) => (release = r));
    await openLocation('3011');
    await settle(50);
    expect(drawn.cows).toEqual([]);
    release();
    await until(() => expect(drawn.cows).toHaveLength(1));
  });

  it('leaving the screen removes the map, also one still on its way', async () => {
    await openLocation('3011');
    router.back();
    await settle(30);
    expect(drawn.removed).toBe(1);
    let release = () => {};
    drawn.hold = new Promise((r) => (release = r));
    // `hold` is left out of this reset because it was just set for the second opening.
    Object.assign(drawn, { options: [], removed: 0 });
    await openLocation('3012');
    router.back();
    await settle(30);
    // The map object exists only after the release, so its removal can be counted only then, with
    // the screen already left.
    release();
    await until(() => expect(drawn.removed).toBe(1));
  });
});
