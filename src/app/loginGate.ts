import { useScreen } from '@/platform/screen';
import type { Screen } from '@/platform/stack';
import { islogin } from './globals';
import type { Reply } from './reply';
import { serverFor } from './request';

/**
 * The login gate: "/api/mine/info" with the member's token; status 300 sends the member to the
 * login page, announced (the message popup shows "请先登录" and the login page follows after a
 * delay) or silent (at once). A screen makes at most one such navigation.
 */

export const LOGIN_ROUTE = '/pages/login/login';
export const LOGIN_FIRST_TEXT = '请先登录';
export const MEMBER_PATH = '/api/mine/info';

export type GateNavigation = 'replace' | 'relaunch';

const gated = new WeakSet<Screen>();

/** True the first time a screen asks for its gate navigation, false ever after. */
function claim(screen: Screen): boolean {
  if (gated.has(screen)) return false;
  gated.add(screen);
  return true;
}

function toLogin(screen: Screen, navigation: GateNavigation): void {
  if (navigation === 'replace') void screen.replace(LOGIN_ROUTE);
  else void screen.relaunch(LOGIN_ROUTE);
}

/** Asks the server for the member record with the given token. */
export function askMember(screen: Screen, token: string): Promise<Reply> {
  return serverFor(screen).get(MEMBER_PATH, {}, token);
}

/** The announced form: "请先登录" in the screen's message popup, the login page `delay` ms later. */
export function announceLogin(
  screen: Screen,
  togglePopup: (text: string) => unknown,
  delay: number,
  navigation: GateNavigation = 'replace',
): void {
  togglePopup(LOGIN_FIRST_TEXT);
  if (claim(screen)) screen.setTimeout(() => toLogin(screen, navigation), delay);
}

/** The silent form: the login page at once. */
export function leaveForLogin(screen: Screen, navigation: GateNavigation = 'replace'): void {
  if (claim(screen)) toLogin(screen, navigation);
}

/**
 * `pubLogin()` for the calling screen: the silent gate as one call. Each call reads the token
 * afresh, asks the server and replaces the screen with the login page on status 300; it
 * returns at once.
 */
export function usePubLogin(): () => void {
  const screen = useScreen();
  return () => {
    void askMember(screen, islogin()).then((reply) => {
      if (reply.is(300)) leaveForLogin(screen, 'replace');
    });
  };
}
