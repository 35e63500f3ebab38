// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { listeningServer } from '../rawClient';
import { REVIEW_MS } from '../realName';
import { PNG } from '../testClient';
import { member as newMember } from '../testMembers';

const running: (() => void)[] = [];
// Splicing the list empties it as it hands over the closers, so a server is closed after the test
// that opened it, even when an expectation failed, and is not closed again after the next one.
afterEach(() => running.splice(0).forEach((close) => close()));

/**
 * The number goes into both card fields, so the check that the two entries agree passes and a
 * refusal must come from somewhere else.
 */
const application = (real_name: string, number: string) =>
  JSON.stringify({ id_card_positive: PNG, id_card_negative: PNG, real_name, card_number: number, re_card_number: number, sex: '男' });

describe('fixture server: the real-name check against a held upload', () => {
  it('refuses an application whose body was held while the member was verified, and keeps nothing of it', async () => {
    const server = await listeningServer();
    running.push(server.close);
    const token = await server.login();
    const first = '11010519491231002X';
    const second = '330106198503120044';

    // An application opened with its whole length, that sends a few bytes and holds.
    const held = Buffer.from(application('王五', second));
    // The length is counted on the Buffer, in bytes: the Chinese characters take three each in
    // UTF-8, so a string length would be too short.
    const call = server.open({ path: '/api/authen/submit', headers: { 'TR-Token': token, 'Content-Type': 'application/json', 'Content-Length': held.length, Expect: '100-continue' } });
    await call.continued();
    call.send(held.subarray(0, 10));

    // Meanwhile the member applies with another number and is verified.
    expect(await server.post('/api/authen/submit', application('李明', first), token)).toMatchObject({ status: 200 });
    // The review is decided by the server's clock, so the test moves it on by the review time
    // instead of waiting.
    server.advance(REVIEW_MS);
    expect((await server.get('/api/mine/info', token)).data).toMatchObject({ is_real: 1, real_name: '李明' });

    // The rest completes the JSON, and only now does the handler get past reading the body and
    // look at the member's state.
    call.send(held.subarray(10));
    expect((await call.reply()).json).toEqual({ status: 400, msg: '您已通过实名认证', data: '' });
    // A second review time passes, so that a wrongly filed application would have been decided by
    // now and would show the name 王五.
    server.advance(REVIEW_MS);
    expect((await server.get('/api/mine/info', token)).data).toMatchObject({ is_real: 1, real_name: '李明' });

    // The first number stays the member's: another member who applies with it is refused.
    const other = await newMember(server, { id: 200001 });
    await server.post('/api/authen/submit', application('赵六', first), other.token);
    server.advance(REVIEW_MS);
    expect((await server.get('/api/mine/info', other.token)).data).toMatchObject({ is_real: 3, real_name: '' });
  });

  it('refuses an application whose body was held while the member came under review', async () => {
    const server = await listeningServer();
    running.push(server.close);
    const token = await server.login();
    const held = Buffer.from(application('王五', '330106198503120044'));
    const call = server.open({ path: '/api/authen/submit', headers: { 'TR-Token': token, 'Content-Length': held.length, Expect: '100-continue' } });
    await call.continued();
    call.send(held.subarray(0, 10));
    expect(await server.post('/api/authen/submit', application('李明', '11010519491231002X'), token)).toMatchObject({ status: 200 });

    // The clock has not moved since the other application, so it is still undecided and the
    // refusal speaks of a review, not of a verified member.
    call.send(held.subarray(10));
    expect((await call.reply()).json).toEqual({ status: 400, msg: '实名认证审核中，请耐心等待', data: '' });
    server.advance(REVIEW_MS);
    expect((await server.get('/api/mine/info', token)).data).toMatchObject({ is_real: 1, real_name: '李明' });
  });
});
