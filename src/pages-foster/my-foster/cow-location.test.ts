import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { cowByKey } from '~mock/data/adoption';
import { one, open, sent, tap, until, useUiLog } from '@/pages-homepage/shop-detail/mall-testing';
import type { CowMap, CowMapOptions, LatLng } from './cow-track/cow-map';

/** The map as the screen drives it; the map itself is tested on its own. */
const drawn = vi.hoisted(() => ({
  options: [] as unknown[],
  cows: [] as unknown[],
  removed: 0,
  /** Holds the map back until released, as a slow first load of the map code does. */
  hold: null as Promise<void> | null,
  /** How many of the next draws fail, as the map code does when it cannot be fetched. */
  failures: 0,
}));

vi.mock('./cow-track/cow-map', () => ({
  drawCowMap: async (_el: HTMLElement, options: CowMapOptions): Promise<CowMap> => {
    drawn.options.push(options);
    // The options are recorded before this wait, so a draw that is held back already counts;
    // `openLocation` depends on that when it waits for one entry.
    await drawn.hold;
    if (drawn.failures > 0) {
      // Counting down lets `failures = 1` reject the first draw and let the retry through. The
      // rejected draw has still left its options behind.
      drawn.failures -= 1;
      throw new Error('Failed to fetch dynamically imported module');
    }
    return {
      showCow: (at: LatLng) => void drawn.cows.push(at),
      remove: () => void (drawn.removed += 1),
    };
  },
}));

const standIn = useStandIn();
useUiLog();
const LOCATION = '/pages-foster/my-foster/cow-location';
const failedText = (app: Awaited<ReturnType<typeof open>>) => app.screen().querySelector('[data-test="load-failed-text"]')?.textContent?.trim();

beforeEach(() => {
  // The mock holds on to this same object, so its fields are overwritten in place.
  Object.assign(drawn, { options: [], cows: [], removed: 0, hold: null, failures: 0 });
});

/**
 * Waits for exactly one request for this id and exactly one draw, so a second call within a test
 * needs another id and an emptied `options`.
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

  // In the last row 'abc' is no number and 300 lies beyond the 180 degrees a longitude can reach.
  it.each([
    ['no connection', { kind: 'network' } as const],
    ['an HTTP 500', { kind: 'status', status: 500 } as const],
    ['a failure code', { kind: 'code', code: 500, msg: '牛只不存在' } as const],
    ['code 0 without a record', { kind: 'null-data' } as const],
    ['no position', { kind: 'raw', body: JSON.stringify({ code: 0, data: { pos: null } }) } as const],
    ['values that are no degrees', { kind: 'raw', body: JSON.stringify({ code: 0, data: { pos: { weidu: 'abc', jingdu: 300 } } }) } as const],
  ])('%s: the map keeps its default centre and outline, says "加载失败", and a tap asks again and places the animal', async (_, fault) => {
    // The fault covers one request only, so the request made by the tap gets the normal reply.
    standIn.fault('/api/cattle/getCowLocation/3011', fault, { times: 1 });
    const app = await openLocation('3011');
    await until(() => expect(failedText(app)).toBe('加载失败'));
    expect(drawn.cows).toEqual([]);
    expect(drawn.options).toHaveLength(1);
    await tap(app, 'retry');
    const { weidu, jingdu } = cowByKey('3011')!.pos;
    await until(() => expect(drawn.cows).toEqual([[weidu, jingdu]]));
    expect(sent(standIn, '/api/cattle/getCowLocation/3011')).toHaveLength(2);
    expect(one(app, 'map')).toBeTruthy();
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
  });

  it('a reply without a position that gives a reason says it in place of "加载失败"', async () => {
    // The code is 0, so the reason comes from `msg` of a reply that counts as successful but has
    // no data.
    standIn.fault('/api/cattle/getCowLocation/3011', { kind: 'raw', body: JSON.stringify({ code: 0, data: null, msg: '该牛只暂无定位' }) }, { times: 1 });
    const app = await openLocation('3011');
    await until(() => expect(failedText(app)).toBe('该牛只暂无定位'));
    expect(app.screen().querySelector('[data-test="retry"]')?.textContent?.trim()).toBe('重新加载');
  });

  it('a map whose code did not load says so, and a tap draws it with the animal already placed', async () => {
    drawn.failures = 1;
    // The failed draw is logged through console.error; the spy keeps it out of the test output and
    // counts it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await open(LOCATION, { chooseEarId: '3011' });
    await until(() => expect(failedText(app)).toBe('加载失败'));
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
    expect(drawn.cows).toEqual([]);
    await tap(app, 'retry');
    await until(() => expect(drawn.options).toHaveLength(2));
    const { weidu, jingdu } = cowByKey('3011')!.pos;
    await until(() => expect(drawn.cows).toEqual([[weidu, jingdu]]));
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
    // Still one request: the retry draws the map again and reuses the position that had already
    // arrived.
    expect(sent(standIn, '/api/cattle/getCowLocation/3011')).toHaveLength(1);
  });

  it('a position given as text numbers is placed', async () => {
    standIn.fault('/api/cattle/getCowLocation/3011', { kind: 'raw', body: JSON.stringify({ code: 0, data: { pos: { weidu: '43.9', jingdu: '113.71' } } }) });
    await openLocation('3011');
    await until(() => expect(drawn.cows).toEqual([[43.9, 113.71]]));
  });

  it('a position that arrives before the map is ready is drawn once the map is', async () => {
    let release = () => {};
    // A promise runs its executor at once, so `release` is the real resolver before the screen
    // opens.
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
    // Without emptying `options`, the first visit's draw would be counted together with the
    // second's.
    Object.assign(drawn, { options: [], removed: 0 });
    await openLocation('3012');
    router.back();
    await settle(30);
    // The screen was left while the draw was still waiting, so there was no map to remove until
    // now.
    release();
    await until(() => expect(drawn.removed).toBe(1));
  });
});
