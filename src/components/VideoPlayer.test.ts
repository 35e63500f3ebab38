/*
 * Mounts the player, unmounts it and checks that the video element gives up its source while the
 * screen hears of no pause.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import VideoPlayer from './VideoPlayer.vue';

describe('video player', () => {
  it('lets its video go when its screen closes, without reporting a pause', () => {
    // jsdom does not implement load and pause, so both are replaced; the spy on load also counts
    // the calls.
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const reported: string[] = [];
    const player = mount(VideoPlayer, {
      props: { src: 'https://media.example/a.mp4', onPlay: () => reported.push('play'), onPause: () => reported.push('pause') },
    });
    // Taken before unmounting, because the element is still examined after the player is gone.
    const video = player.get('video').element as HTMLVideoElement;
    // A video the browser has started to fetch (jsdom never does).
    Object.defineProperty(video, 'networkState', { value: HTMLMediaElement.NETWORK_LOADING });
    video.dispatchEvent(new Event('play'));

    player.unmount();
    expect(video.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalledOnce();
    // A browser may deliver the pause event only after the unmount; it must not reach the screen
    // any more.
    video.dispatchEvent(new Event('pause'));
    expect(reported).toEqual(['play']);
  });
});
