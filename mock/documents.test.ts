import { describe, expect, it } from 'vitest';
import { useStandIn } from '../tests/service';
import { issueToken, SAMPLE_TOKEN } from './session';
import { createUser } from './data/users';

const standIn = useStandIn();
const signedIn = { headers: { token: SAMPLE_TOKEN } };

describe('contract document', () => {
  it('a paid order’s contract is a PDF for its own user', async () => {
    const reply = await fetch(`${standIn.url}/api/sign/detail/88001`, signedIn);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 turns each byte into exactly one character, so string indexes equal the byte offsets
    // the cross-reference checks below rely on.
    const bytes = Buffer.from(await reply.arrayBuffer()).toString('latin1');
    expect(bytes.startsWith('%PDF-1.4')).toBe(true);
    expect(bytes).toContain('(Order 88001)');
    // The cross-reference table points at each object where it starts.
    const xrefAt = Number(/startxref\n(\d+)/.exec(bytes)![1]);
    expect(bytes.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // In-use entries end in `n`; the free entry at the head of the table ends in `f` and is not
    // matched, so index 0 here is object 1.
    const offsets = [...bytes.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((at, i) => expect(bytes.slice(at).startsWith(`${i + 1} 0 obj`)).toBe(true));
  });

  it.each(['99999', 'x%2F..'])('an unknown order %s has no contract', async (id) => {
    const reply = await fetch(`${standIn.url}/api/sign/detail/${id}`, signedIn);
    expect((await reply.json()).code).toBe(404);
  });

  it('without a sign-in the service asks for one', async () => {
    const reply = await fetch(`${standIn.url}/api/sign/detail/88001`);
    expect((await reply.json()).code).toBe(5001);
  });

  it('another person’s order opens nothing', async () => {
    // A new account gets an id of its own, so this token is valid but does not own the order.
    const other = issueToken(createUser({ mobile: '13900139000' }).id);
    const reply = await fetch(`${standIn.url}/api/sign/detail/88001`, { headers: { token: other } });
    expect(reply.headers.get('content-type')).not.toBe('application/pdf');
    expect((await reply.json()).code).toBe(404);
  });
});

describe('sample dashboard', () => {
  it('is a page of the stand-in’s own host', async () => {
    const reply = await fetch(`${standIn.url}/__mock/dashboard.html?token=t&app_id=a&pid=p&forever=1&forever_days=7`);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await reply.text()).toContain('牧场监控大屏');
  });
});
