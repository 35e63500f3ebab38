/**
 * The WeChat scene that each of the app's scene names stands for. The app names the moments
 * "WXSenceTimeline" (so spelled wherever it is written); the share layer maps it, and the chat
 * scene "WXSceneSession", to the scene WeChat knows. Any other name is no scene.
 */
export type WechatScene = 'session' | 'timeline';

const SCENES: Readonly<Record<string, WechatScene>> = {
  WXSceneSession: 'session',
  WXSenceTimeline: 'timeline',
};

export function wechatScene(scene: string): WechatScene | null {
  return Object.hasOwn(SCENES, scene) ? SCENES[scene]! : null;
}
