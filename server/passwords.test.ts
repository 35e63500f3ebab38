// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_MEMBER } from './seed';
import { testServer } from './testClient';
import { member } from './testMembers';

// scrypt as it is, but it ends only while the test lets hashes end, and the hashes under way are counted.
const hashes = vi.hoisted(() => {
  let open = () => {};
  const state = { running: 0, most: 0, started: 0, gate: Promise.resolve(), close: () => {}, open: () => open() };
  state.close = () => {
    state.gate = new Promise<void>((resolve) => (open = resolve));
  };
  return state;
});
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  const scrypt = (password: string, salt: Buffer, keylen: number, done: (error: Error | null, key: Buffer) => void) => {
    hashes.running += 1;
    hashes.started += 1;
    hashes.most = Math.max(hashes.most, hashes.running);
    crypto.scrypt(password, salt, keylen, (error, key) => {
      void hashes.gate.then(() => {
        hashes.running -= 1;
        done(error, key);
      });
    });
  };
  return { ...crypto, scrypt, default: { ...crypto, scrypt } };
});

const BUSY = '操作过于频繁，请稍后再试';
const TRANS = { trans_pass: '135790', re_trans_pass: '135790' };

describe('fixture server: password hashes take fair turns', () => {
  afterEach(() => hashes.open());

  it('runs one hash of a member at a time and 2 in all, refuses a member\'s hashes beyond 10 waiting, and gives another member the next turn', async () => {
    const server = await testServer();
    const flooder = await member(server, { id: 200001 });
    const others = [await member(server, { id: 200002 }), await member(server, { id: 200003 })];
    await vi.waitFor(() => expect(hashes.running).toBe(0));
    hashes.close();
    hashes.most = 0;
    hashes.started = 0;

    const flood: string[] = [];
    const calls = Array.from({ length: 64 }, () =>
      server.from('203.0.113.7').post('/api/mine/trans', TRANS, flooder.token).then((reply) => flood.push(reply.msg)),
    );
    // All but the one hashing and the 10 waiting are refused without waiting for any hash.
    await vi.waitFor(() => expect(flood).toHaveLength(53));
    expect(flood).toEqual(Array(53).fill(BUSY));
    expect(hashes.started).toBe(1);

    // Another member's login is hashed in the free turn, before any more of the flood.
    const login = server.from('198.51.100.2').login(DEMO_MEMBER.mobile, DEMO_MEMBER.password);
    await vi.waitFor(() => expect(hashes.started).toBe(2));
    // Beyond 2 at once, other members' hashes wait for a turn.
    const more = others.map(({ token }, i) => server.from(`198.51.100.${10 + i}`).post('/api/mine/trans', TRANS, token));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(hashes.running).toBe(2);

    hashes.open();
    expect(typeof (await login)).toBe('string');
    for (const reply of await Promise.all(more)) expect(reply).toMatchObject({ status: 200, msg: '交易密码设置成功' });
    await Promise.all(calls);
    expect(flood.slice(53)).toEqual(Array(11).fill('交易密码设置成功'));
    expect(hashes.most).toBe(2);
  });

  it('takes the hashes of one client address in turns, whichever members ask', async () => {
    const server = await testServer();
    const members = [await member(server, { id: 200001 }), await member(server, { id: 200002 })];
    await vi.waitFor(() => expect(hashes.running).toBe(0));
    hashes.close();
    hashes.started = 0;
    const replies = members.map(({ token }) => server.from('203.0.113.7').post('/api/mine/trans', TRANS, token));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(hashes.started).toBe(1);
    hashes.open();
    for (const reply of await Promise.all(replies)) expect(reply.status).toBe(200);
  });
});
