import { createElement } from 'react';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { nav, type AppNavigator } from '../framework/navigator';
import { AssetFile } from '../model/asset_file';
import { AppPages } from './app_pages';
import { Routes, type RouteArgsMap, type RouteName } from './app_routes';

const file = new AssetFile('7', 3, 'song', '/music/song.mp3', 1024);

describe('route table', () => {
  it('holds every route name once, with its argument type', () => {
    const names = AppPages.pages.map((p) => p.name);
    expect(names).toEqual(Object.values(Routes));
    expect(new Set(names).size).toBe(names.length);
    expectTypeOf<keyof RouteArgsMap>().toEqualTypeOf<RouteName>();
    expectTypeOf(nav).toEqualTypeOf<AppNavigator<RouteArgsMap>>();
  });

  it('does not compile a push with the wrong arguments, and reads them typed', () => {
    nav.setRoutes(Object.values(Routes).map((name) => ({ name, page: () => createElement('i') })));
    void nav.toNamed(Routes.main);
    void nav.toNamed(Routes.commonFile);
    void nav.toNamed(Routes.commonFile, { type: 1 });
    void nav.toNamed(Routes.webView, { webUrl: 'https://example.com/policy' });
    void nav.toNamed(Routes.videoPreview, { videoList: [file], type: 1 });

    // @ts-expect-error the crop page needs its file
    void nav.toNamed('/audio_cropping');
    // @ts-expect-error a file, not its path
    void nav.toNamed('/audio_cropping', { audioModel: '/music/song.mp3' });
    // @ts-expect-error a route without arguments takes none
    void nav.toNamed('/sound_recording', { type: 1 });
    // @ts-expect-error no tool has this number
    void nav.toNamed('/common_file', { type: 12 });
    // @ts-expect-error the address goes under "webUrl"
    void nav.toNamed('/webView', { url: 'https://example.com' });
    // @ts-expect-error the list mode of the preview carries the list
    void nav.toNamed('/video_preview', { videoModel: file, type: 1 });
    // @ts-expect-error not a route of the table
    void nav.toNamed('/nowhere');
    // @ts-expect-error the pushes that replace routes check the same way
    void nav.offAllNamed('/main', { type: 1 });
    // @ts-expect-error no such list source
    void nav.offNamedUntil('/audio_merge', '/main', { audioList: [file], refreshStyle: 3 });
    // @ts-expect-error the route to keep is a route of the table too
    void nav.offNamedUntil('/about', '/nowhere');

    void nav.offNamedUntil(Routes.audioCropping, Routes.main, { audioModel: file });
    const args = nav.argumentsOf(Routes.audioCropping);
    expectTypeOf(args).toEqualTypeOf<{ audioModel: AssetFile }>();
    expect(args.audioModel).toBe(file);
  });
});
