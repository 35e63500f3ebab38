// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { testServer } from './testClient';

/**
 * A seeded avatar is a coloured square with one character drawn from its picture's source
 * (scripts/media/avatar/NAME.svg, rendered to server/media/avatar/NAME.jpg).
 */
function avatarCharacter(headurl: string): string {
  const name = /^\/media\/avatar\/(\w+)\.jpg$/.exec(headurl)?.[1];
  if (name === undefined) throw new Error(`not a seeded avatar: ${headurl}`);
  const media = (path: string) => new URL(`../${path}`, import.meta.url);
  expect(existsSync(media(`server/media/avatar/${name}.jpg`))).toBe(true);
  const source = readFileSync(media(`scripts/media/avatar/${name}.svg`), 'utf8');
  return /<text[^>]*>([^<]+)<\/text>/.exec(source)![1]!;
}

describe('the seeded people', () => {
  it('each show an avatar whose character is one of their own nickname\'s', async () => {
    const { store, content } = await testServer({ demoEconomy: true });
    const members = store.allMembers().filter((m) => m.headurl !== '');
    // The invited friends and the market's members with an avatar, beside the authors and readers.
    expect(members.map((m) => m.nickname)).toEqual(['剪纸小王', '茶农老李', '戏迷阿芳', '漆器阿香']);
    const articles = content.search('');
    const people = [...members, ...articles.map((a) => a.author), ...articles.flatMap((a) => content.commentsOf(a.ac_id))];
    const shown = [...new Set(people.map((p) => `${p.nickname} ${p.headurl}`))].map((person) => {
      const [nickname, headurl] = person.split(' ') as [string, string];
      return { nickname, character: avatarCharacter(headurl) };
    });
    expect(shown.length).toBeGreaterThan(members.length);
    expect(shown.filter(({ nickname, character }) => !nickname.includes(character))).toEqual([]);
  });
});
