/*
 * Exercises the banner strip's state without React: the tests call afterDraw by hand where the
 * component would call it from an effect. A fake ad network records size queries and banners, and
 * its banners report success or failure on demand, so each test decides when a load ends. Most of
 * the cases concern what happens when a rotation, a placement change or a removal falls before or
 * after that moment, and how often a banner is disposed.
 */
import { FAKE_ADS_CONFIG, FakeAdSdk } from '../../test/support/fake_ad_sdk';
import { BannerAdPlacement } from '../core/ads_config';
import type { AdaptiveBannerSize } from '../core/platform/ad_sdk_types';
import { ShellBottomBannerAdState } from './shell_bottom_banner_ad_state';

function setup(placement = BannerAdPlacement.shellHome) {
  const sdk = new FakeAdSdk();
  // Fractional on purpose: the state truncates the width before asking for a size, so 390.6 is
  // queried as 390.
  let width = 390.6;
  const state = new ShellBottomBannerAdState({
    placement,
    screenWidth: () => width,
    ads: () => ({ sdk, config: FAKE_ADS_CONFIG }),
  });
  let redraws = 0;
  state.subscribe(() => {
    redraws += 1;
  });
  // Needed before any drawing, since afterDraw returns at once while the state is not mounted.
  state.mount();
  return {
    sdk,
    state,
    setWidth(w: number) {
      width = w;
    },
    redraws: () => redraws,
    shown: () => state.getSnapshot().ad,
  };
}

describe('ShellBottomBannerAdState', () => {
  it('shows nothing until the banner has loaded, and loads one banner at a time', async () => {
    const { sdk, state, shown } = setup();
    await state.afterDraw('portrait');
    // The first banner is still loading, so this call returns early: one size query and one banner
    // remain.
    await state.afterDraw('portrait');

    expect(sdk.sizeQueries).toEqual([{ orientation: 'portrait', width: 390 }]);
    expect(sdk.banners).toHaveLength(1);
    const banner = sdk.lastBanner;
    expect(banner.adUnitId).toBe(FAKE_ADS_CONFIG.homeBannerAdUnitId);
    expect(banner.request.size).toEqual({ orientation: 'portrait', width: 390 });
    expect(banner.loadCalls).toBe(1);
    expect(shown()).toBeNull();
    expect(state.getSnapshot().loadingBanner).toBe(banner);

    banner.reportLoaded(390, 61);
    expect(shown()).toBe(banner);
    expect(state.getSnapshot().loadingBanner).toBeNull();

    // The right banner is already shown: drawing again changes nothing.
    await state.afterDraw('portrait');
    expect(sdk.banners).toHaveLength(1);
    expect(banner.disposeCalls).toBe(0);
  });

  it('picks the ad unit by placement', async () => {
    const { sdk, state } = setup(BannerAdPlacement.quizSolve);
    await state.afterDraw('landscape');
    expect(sdk.lastBanner.adUnitId).toBe(FAKE_ADS_CONFIG.quizBannerAdUnitId);
  });

  it('replaces the banner on rotation with one sized for the new orientation and width', async () => {
    const { sdk, state, setWidth, shown } = setup();
    await state.afterDraw('portrait');
    const portrait = sdk.lastBanner;
    portrait.reportLoaded(390, 61);

    setWidth(844);
    // The shown banner was recorded as portrait, so the mismatch disposes it before the landscape
    // one is requested; the width is read afresh and gives 844.
    await state.afterDraw('landscape');
    expect(portrait.disposeCalls).toBe(1);
    expect(shown()).toBeNull();
    const landscape = sdk.lastBanner;
    expect(landscape.request.size).toEqual({ orientation: 'landscape', width: 844 });

    landscape.reportLoaded(844, 50);
    expect(shown()).toBe(landscape);
    expect(portrait.disposeCalls).toBe(1);
  });

  it('drops the banner on a placement change and loads the new placement at the next drawing', async () => {
    const { sdk, state, shown, redraws } = setup();
    await state.afterDraw('portrait');
    const home = sdk.lastBanner;
    home.reportLoaded(390, 61);
    const before = redraws();

    state.setPlacement(BannerAdPlacement.quizSolve);
    expect(home.disposeCalls).toBe(1);
    expect(shown()).toBeNull();
    // The placement change itself notifies once, and that redraw is what leads the component to
    // its next afterDraw call.
    expect(redraws()).toBe(before + 1);

    await state.afterDraw('portrait');
    expect(sdk.lastBanner.adUnitId).toBe(FAKE_ADS_CONFIG.quizBannerAdUnitId);
  });

  it('does not count a banner of the old placement that arrives after a placement change as the new one', async () => {
    const { sdk, state, shown } = setup();
    await state.afterDraw('portrait');
    const home = sdk.lastBanner;
    // No banner is shown yet, so this only changes the wanted placement; the load in flight goes
    // on.
    state.setPlacement(BannerAdPlacement.quizSolve);
    home.reportLoaded(390, 61);
    // The late banner is shown, but it is recorded under the placement it was requested for, so
    // the next drawing finds a mismatch and replaces it.
    expect(shown()).toBe(home);

    await state.afterDraw('portrait');
    expect(home.disposeCalls).toBe(1);
    expect(sdk.lastBanner.adUnitId).toBe(FAKE_ADS_CONFIG.quizBannerAdUnitId);
  });

  it('disposes the shown banner when the strip is removed, and a late banner when it arrives', async () => {
    const shownCase = setup();
    await shownCase.state.afterDraw('portrait');
    shownCase.sdk.lastBanner.reportLoaded(390, 61);
    shownCase.state.unmount();
    expect(shownCase.sdk.lastBanner.disposeCalls).toBe(1);

    const late = setup();
    await late.state.afterDraw('portrait');
    // Removal leaves the loading banner alone; it is disposed only when it reports back, which is
    // why the count is checked after reportLoaded.
    late.state.unmount();
    const redrawsAtRemoval = late.redraws();
    late.sdk.lastBanner.reportLoaded(390, 61);
    expect(late.sdk.lastBanner.disposeCalls).toBe(1);
    expect(late.shown()).toBeNull();
    expect(late.redraws()).toBe(redrawsAtRemoval);
    // A drawing after removal must not start another load, so the count stays at one.
    await late.state.afterDraw('portrait');
    expect(late.sdk.banners).toHaveLength(1);
  });

  it('disposes a banner that fails and tries again at the next drawing', async () => {
    const { sdk, state, shown, redraws } = setup();
    await state.afterDraw('portrait');
    const failed = sdk.lastBanner;
    const before = redraws();
    failed.reportFailed();
    expect(failed.disposeCalls).toBe(1);
    expect(shown()).toBeNull();
    // This single redraw is what brings about the retry; the failure handler requests nothing
    // itself.
    expect(redraws()).toBe(before + 1);

    await state.afterDraw('portrait');
    expect(sdk.banners).toHaveLength(2);
    expect(sdk.lastBanner).not.toBe(failed);
  });

  // The two cases stop at different points: a width of 0 returns before the size query, so its
  // answer goes unused, while 390 gets as far as the query and receives null.
  it.each<[string, number, AdaptiveBannerSize | null]>([
    ['a width of 0', 0, { orientation: 'portrait', width: 0 }],
    ['no size for the width', 390, null],
  ])('creates no banner for %s and tries again at the next drawing', async (_, width, answer) => {
    const { sdk, state, setWidth, shown } = setup();
    setWidth(width);
    sdk.answerSize = async () => answer;
    await state.afterDraw('portrait');
    expect(sdk.banners).toHaveLength(0);
    expect(shown()).toBeNull();

    // The second attempt works only if the first one cleared the loading flag on its early return.
    setWidth(390);
    sdk.answerSize = async (orientation, w) => ({ orientation, width: w });
    await state.afterDraw('portrait');
    expect(sdk.banners).toHaveLength(1);
  });

  it('creates no banner when the strip is removed while the size is being asked for', async () => {
    const { sdk, state } = setup();
    let answer: (size: AdaptiveBannerSize) => void = () => {};
    sdk.answerSize = () => new Promise((resolve) => (answer = resolve));
    // Not awaited: the call runs synchronously up to the size query, so the resolver is already
    // stored in answer when the strip is removed.
    const ensuring = state.afterDraw('portrait');
    state.unmount();
    // A usable size arrives, yet the mounted check after the wait ends the attempt before a banner
    // is created.
    answer({ orientation: 'portrait', width: 390 });
    await ensuring;
    expect(sdk.banners).toHaveLength(0);
  });

  it('requests nothing before start-up installed the ad network', async () => {
    const state = new ShellBottomBannerAdState({
      placement: BannerAdPlacement.shellHome,
      screenWidth: () => 390,
      ads: () => null,
    });
    state.mount();
    // With no network installed the attempt ends quietly: the promise resolves and the snapshot
    // keeps both banners null.
    await expect(state.afterDraw('portrait')).resolves.toBeUndefined();
    expect(state.getSnapshot()).toEqual({ ad: null, loadingBanner: null });
  });
});
