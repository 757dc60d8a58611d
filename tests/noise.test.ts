/*
 * Checks the stderr and console hook from both sides: `heldNoise` gives the lines kept back,
 * `linesPassedOn` collects the rest instead of letting them print. Importing the hook's module
 * also registers the `beforeEach` that clears expectations and held lines, which the tests rely
 * on.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from './service';
import { expectNoise, heldNoise, linesPassedOn } from './noise';

const standIn = useStandIn();

describe('expected noise', () => {
  it('holds back what the test expects and lets every other line through', async () => {
    expectNoise(/^expected line/);
    const through = await linesPassedOn(() => {
      process.stderr.write('expected line 1\n');
      process.stderr.write('a real error\n');
    });
    expect(heldNoise()).toEqual(['expected line 1\n']);
    expect(through).toEqual(['a real error\n']);
  });

  it('holds back the app\'s console lines the test expects, and shows the others', async () => {
    expectNoise(/^获取分享服务列表失败：/);
    const through = await linesPassedOn(() => {
      // The arguments are formatted into one line before matching, so the held text has a space
      // before 'no' and a newline at its end.
      console.log('获取分享服务列表失败：', 'no');
      console.error('a real error', 7);
    });
    expect(heldNoise()).toEqual(['获取分享服务列表失败： no\n']);
    expect(through).toEqual(['a real error 7\n']);
  });

  it('starts each test expecting nothing', async () => {
    // The first test's pattern would accept this line, so it passes only if that pattern was
    // dropped.
    const through = await linesPassedOn(() => void process.stderr.write('expected line 2\n'));
    expect(heldNoise()).toEqual([]);
    expect(through).toEqual(['expected line 2\n']);
  });

  it('a fault put on an endpoint holds back the page’s report of that endpoint’s failure, not of another', async () => {
    standIn.fault('/app/version/get', { kind: 'status', status: 502 });
    standIn.fault('/app/user/get', { kind: 'network' });
    const through = await linesPassedOn(async () => {
      // Awaiting the fetches one by one fixes the order of the reports. The `catch` lets the run
      // go on when the dropped connection rejects.
      await fetch(`${standIn.url}/app/version/get?type=1`).catch(() => undefined);
      await fetch(`${standIn.url}/app/user/get`).catch(() => undefined);
      await fetch(`${standIn.url}/app/nowhere`).catch(() => undefined);
    });
    expect(heldNoise()).toEqual([
      expect.stringMatching(/^GET http:\/\/127\.0\.0\.1:\d+\/app\/version\/get\?type=1 502 \(Bad Gateway\)/),
      expect.stringMatching(/^Error: socket hang up/),
    ]);
    expect(through).toEqual([expect.stringMatching(/^GET http:\/\/127\.0\.0\.1:\d+\/app\/nowhere 404 \(Not Found\)/)]);
  });
});
