/*
 * Checks the real-name form from its login gate to the move back to the member tab. A photo takes
 * two steps, the choice and then its conversion to text, and the fakes let a test end each step by
 * hand. Submitting runs the form's checks in a fixed order and sends a request only when they
 * pass; while one is open, further taps send nothing. A success leaves the screen after a delay,
 * and a refusal keeps the entries for another try.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppDriver } from '../../../../../tests/kit';
import { INFO, TOKEN, memberReply, openAsMember } from '../../../../../tests/member';

const ROUTE = '/pages/main/modify/checkRname/checkRname';
const SUBMIT = '/api/authen/submit';
/**
 * These placeholders find the inputs for app.fill, so they have to match the screen's wording
 * exactly.
 */
const NAME = '请输入真实姓名';
const NUMBER = '请输入身份证号';
const AGAIN = '请再次输入身份证号';

/** The member takes a photo for a side (1 front, 2 back) and its conversion ends with the text. */
async function photo(app: AppDriver, side: 1 | 2, path: string, base64: string | null = `b64-${path}`): Promise<void> {
  await app.tap(`.realname__box:nth-child(${side})`);
  app.fake.images.pendingChoice().pick(path);
  // The conversion starts only after the choice has been handled, so without this wait there might
  // be none pending to look up.
  await app.settle();
  const conversion = app.fake.images.pendingConversion(path);
  if (base64 === null) conversion.fail();
  else conversion.succeed(base64);
  await app.settle();
}

async function chooseSex(app: AppDriver, sex: '男' | '女'): Promise<void> {
  await app.tap(sex);
}

describe('real-name check', () => {
  it.each([300, '300'])('on gate status %j shows "请先登录" and replaces itself with the login page 1500 ms later', async (status) => {
    const app = await openAsMember(ROUTE, { [INFO]: { status, msg: '', data: '' } });
    expect(app.popup).toBe('请先登录');
    await app.advance(1500);
    expect(app.route).toBe('pages/login/login');
  });

  // Each row holds the number of photos, the typed fields, whether a sex is chosen, and the
  // message. The rows follow the order of the checks: front, back, name, number, repeated number,
  // sex. Each therefore satisfies the checks before its own. The repeat is compared with case, so
  // x and X differ, and "abc" gets as far as the sex check because the form does not test the
  // number's format.
  it.each([
    ['an empty form', 0, {}, false, '请上传身份证正面照'],
    ['the front photo only', 1, {}, false, '请上传身份证背面照'],
    ['no name', 2, { [NUMBER]: '1', [AGAIN]: '1' }, true, '请输入真实姓名'],
    ['no number', 2, { [NAME]: '李明' }, true, '请输入身份证号码'],
    ['an empty second number', 2, { [NAME]: '李明', [NUMBER]: '11010519491231002X' }, true, '两次身份证号码输入不一致'],
    ['x against X', 2, { [NAME]: '李明', [NUMBER]: '11010519491231002x', [AGAIN]: '11010519491231002X' }, true, '两次身份证号码输入不一致'],
    ['no sex', 2, { [NAME]: '李明', [NUMBER]: 'abc', [AGAIN]: 'abc' }, false, '请选择性别'],
  ])('checks %s with its message and sends nothing', async (_case, photos, typed, sex, message) => {
    // The gate is answered with a member record, so its login message cannot get in the way of the
    // form's own.
    const app = await openAsMember(ROUTE, { [INFO]: memberReply() });
    if (photos >= 1) await photo(app, 1, 'front.jpg');
    if (photos >= 2) await photo(app, 2, 'back.jpg');
    await app.fill(typed);
    if (sex) await chooseSex(app, '女');
    await app.tap('提交');
    expect(app.popup).toBe(message);
    expect(app.server.to(SUBMIT)).toEqual([]);
  });

  it('shows a photo only once converted, keeps the box on a failure, and replaces only that side', async () => {
    const app = await openAsMember(ROUTE, { [INFO]: memberReply() });
    const boxes = () => [...app.screen.querySelectorAll('.realname__photo')].map((img) => img.getAttribute('src'));
    // Read before a photo is chosen, this is the picture of an empty box; after the failed
    // conversion both boxes must still show it.
    const [placeholder] = boxes();
    await photo(app, 1, 'front.jpg', null);
    expect(boxes()).toEqual([placeholder, placeholder]);
    await photo(app, 1, 'front.jpg');
    await photo(app, 2, 'back.jpg');
    // The front is chosen a second time after the back, to show that the back keeps its own photo.
    await photo(app, 1, 'front-2.jpg');
    expect(boxes()).toEqual(['front-2.jpg', 'back.jpg']);
  });

  it('sends the six fields with sex as "男", shows the msg, and "上传完毕" with the member tab 1500 ms later', async () => {
    const app = await openAsMember(ROUTE, { [INFO]: memberReply() });
    await photo(app, 1, 'front.jpg');
    await photo(app, 2, 'back.jpg');
    await app.fill({ [NAME]: '李明', [NUMBER]: '123', [AGAIN]: '123' });
    await chooseSex(app, '男');
    await app.tap('提交');
    expect(app.popup).toBe('正在上传...');
    // SUBMIT has no reply yet, so this tap falls into the running upload and must not send a
    // second request.
    await app.tap('提交');
    expect(app.server.to(SUBMIT)).toHaveLength(1);
    const request = app.server.pending(SUBMIT);
    expect(request.headers['TR-Token']).toBe(TOKEN);
    // toEqual also refuses extra fields, so the body has to be exactly these six, with both copies
    // of the number.
    expect(request.body).toEqual({
      id_card_positive: 'b64-front.jpg',
      id_card_negative: 'b64-back.jpg',
      real_name: '李明',
      card_number: '123',
      re_card_number: '123',
      sex: '男',
    });
    request.respond({ status: 200, msg: '提交成功，请等待审核' });
    await app.settle();
    expect(app.popup).toBe('提交成功，请等待审核');
    await app.advance(1499);
    expect(app.route).toBe('pages/main/modify/checkRname/checkRname');
    await app.advance(1);
    expect(app.route).toBe('pages/main/main');
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'relaunch' });
  });

  it('shows a refusal in place of "正在上传..." and keeps everything for another try; nothing reaches a log', async () => {
    const logged: string[] = [];
    // The console methods are replaced before the app opens, so lines written while it starts are
    // collected as well.
    for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
    }
    const app = await openAsMember(ROUTE, { [INFO]: memberReply(), [SUBMIT]: { status: 300, msg: '身份证号码格式不正确' } });
    // The conversion texts are unmistakable, so that a search through the collected lines can find
    // them.
    await photo(app, 1, 'front.jpg', 'secret-front');
    await photo(app, 2, 'back.jpg', 'secret-back');
    await app.fill({ [NAME]: '李明', [NUMBER]: '110105194912310021', [AGAIN]: '110105194912310021' });
    await chooseSex(app, '女');
    await app.tap('提交');
    expect(app.popup).toBe('身份证号码格式不正确');
    // Twice the delay of a success passes, to show that a refusal starts no move.
    await app.advance(3000);
    expect(app.route).toBe('pages/main/modify/checkRname/checkRname');
    // Nothing is filled in again: a second request can go out only if photos, texts and sex were
    // kept and the sending state was ended by the refusal.
    await app.tap('提交');
    expect(app.server.to(SUBMIT)).toHaveLength(2);
    expect(logged.join('\n')).not.toMatch(/secret-front|secret-back|110105194912310021/);
  });
});
