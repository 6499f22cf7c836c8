// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeVideoPlayers } from '../../platform/testing/fake_video_player';
import { installFakePlatform } from '../../testing/fake_platform';
import { VideoPlayerContainer } from './video_player_container';

let players: FakeVideoPlayers;
// A new fake platform for each case starts the list of players empty, so players[0] is the one
// made by that case's own view.
beforeEach(() => {
  players = installFakePlatform().videoPlayer;
});
afterEach(cleanup);

/**
 * The container gets its player from a promise; an empty async act lets that promise settle and
 * its then callback run before the checks.
 */
const flush = () => act(async () => {});

describe('VideoPlayerContainer', () => {
  it('starts its own player on the path without a tap, and releases it when removed', async () => {
    const view = render(<VideoPlayerContainer videoPath="/storage/DCIM/Camera/a.mp4" />);
    await flush();
    const [player] = players.players;
    // The order matters: the player is mounted into the host before it gets its source, and the
    // trailing "auto" reflects autoPlay: true.
    expect(player.calls).toEqual(['mount', 'setDataSource /storage/DCIM/Camera/a.mp4 auto']);
    expect(player.isPlaying).toBe(true);
    expect(player.host).toBe(view.getByTestId('video-player'));
    view.unmount();
    expect(player.calls.slice(-2)).toEqual(['unmount', 'release']);
    expect(players.live).toEqual([]);
  });

  it('keeps the first path when the page gives a new one, and one player per view', async () => {
    const view = render(<VideoPlayerContainer videoPath="/a.mp4" />);
    await flush();
    // Rerendering keeps the same component instance, and its effect has no dependencies, so it
    // does not run again and '/b.mp4' never reaches the player.
    view.rerender(<VideoPlayerContainer videoPath="/b.mp4" />);
    await flush();
    expect(players.players).toHaveLength(1);
    expect(players.players[0].dataSource).toBe('/a.mp4');
  });

  it('shows the empty surface for an empty path: the player refuses it and plays nothing', async () => {
    render(<VideoPlayerContainer videoPath="" />);
    await flush();
    const [player] = players.players;
    expect(player.dataSource).toBeNull();
    expect(player.isPlaying).toBe(false);
  });

  it('releases a player that arrives after its view was already removed', async () => {
    const view = render(<VideoPlayerContainer videoPath="/a.mp4" />);
    // Unmounting before the flush sets the effect's gone flag while create() is still pending, so
    // the late player is released without being mounted.
    view.unmount();
    await flush();
    expect(players.players[0].calls).toEqual(['release']);
  });
});
