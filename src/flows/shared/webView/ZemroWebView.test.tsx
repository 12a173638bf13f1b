/*
 * Checks the app web view and the loading overlay against a fake platform web view whose control
 * records what was mounted and with which props. The version comes from a promise that each test
 * answers by hand, so the state before and after its arrival can both be looked at. The injected
 * script is not just compared as text: it is run with a plain object as its window, and the
 * resulting global is examined.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { patchPlatform } from '../../../platform';
import { createStaticDevice } from '../../../platform/device/static';
import { createFakeWebView, type WebViewHandle } from '../../../platform/webView';
import { Loader, LOADER_Z_INDEX } from './Loader';
import { appVersionHook } from './useAppVersion';
import { zemroAppGlobal, zemroAppScript } from './appScript';
import { ZemroWebViewFactory } from './ZemroWebView';

/** What a page finds under `ZEMROApp` after the script ran. */
const runScript = (script: string) => new Function('window', `${script}; return window.ZEMROApp;`)({}) as unknown;

function setup(flags: Record<string, boolean> = {}) {
  // Replaced by the promise's resolver once the hook's effect calls fullVersion, so arrive() has
  // an effect only after the component was rendered.
  let answer: (v: string) => void = () => undefined;
  const fullVersion = vi.fn(() => new Promise<string>((r) => (answer = r)));
  const { FakeWebView, control } = createFakeWebView();
  const ExperimentsService = { isTreatmentOn: (flag: string) => !!flags[flag] };
  const ZemroWebView = ZemroWebViewFactory({ ExperimentsService, useAppVersion: appVersionHook(fullVersion), WebView: FakeWebView });
  // The answer is given inside act, so the state change and the render that follows are done
  // before the test goes on.
  return { ZemroWebView, control, fullVersion, arrive: (v: string) => act(() => answer(v)) };
}

describe('the app web view', () => {
  it('draws nothing until the version is known, then loads once with the version in ZEMROApp', async () => {
    // Android 14: the pages get its SDK level, 34.
    patchPlatform({ device: createStaticDevice({ os: 'android', systemVersion: '14' }) });
    const { ZemroWebView, control, fullVersion, arrive } = setup();
    const onLoadEnd = vi.fn();
    const ref = createRef<WebViewHandle>();
    const view = render(<ZemroWebView ref={ref} source={{ uri: 'http://127.0.0.1:4000/3d/1' }} testID="mine" startInLoadingState renderLoading={() => <span data-testid="loading" />} onLoadEnd={onLoadEnd} />);
    // Neither the web view nor the caller's loading view may show yet, although
    // startInLoadingState is set.
    expect(control.mounted).toBe(0);
    expect(view.queryByTestId('loading')).toBeNull();
    await arrive('3.4.1.cp12');
    // Rendering again after the answer must neither ask for the version again nor mount a second
    // web view; the two counts below check this.
    view.rerender(<ZemroWebView ref={ref} source={{ uri: 'http://127.0.0.1:4000/3d/1' }} testID="mine" onLoadEnd={onLoadEnd} />);
    expect(fullVersion).toHaveBeenCalledTimes(1);
    expect(control.mounted).toBe(1);
    const props = control.props!;
    // The app web view's own props win over the caller's; the rest go through.
    expect(props.testID).toBe('zemro-web-view');
    expect(props.injectedJavaScriptForMainFrameOnly).toBe(false);
    expect(props.onLoadEnd).toBe(onLoadEnd);
    expect(runScript(props.injectedJavaScriptBeforeContentLoaded!)).toEqual({
      version: '3.4.1.cp12',
      platform: { name: 'android', version: '34' },
      experiments: { 'mobile-ds-share': false },
    });
    // The reference reaches the platform web view.
    ref.current!.goBack();
    expect(control.backs).toBe(1);
  });

  it('carries the flag as a boolean', async () => {
    const { ZemroWebView, control, arrive } = setup({ 'mobile-ds-share': true });
    render(<ZemroWebView source={{ uri: 'http://127.0.0.1:4000/3d/1' }} />);
    await arrive('1.0.0');
    expect(runScript(control.props!.injectedJavaScriptBeforeContentLoaded!)).toMatchObject({ experiments: { 'mobile-ds-share': true } });
  });

  it('puts any version text into the script as data, never as code', () => {
    const hostile = '1"; window.stolen = true; "</script><script>';
    const script = zemroAppScript(zemroAppGlobal(hostile, 'ios', 17, false));
    expect(script).not.toContain('</script>');
    // Stands as the script's window, so an assignment that broke out of the text would show up
    // here as stolen.
    const page: Record<string, unknown> = {};
    new Function('window', script)(page);
    expect(page.stolen).toBeUndefined();
    expect(page.ZEMROApp).toEqual({ version: hostile, platform: { name: 'ios', version: '17' }, experiments: { 'mobile-ds-share': false } });
  });
});

describe('Loader', () => {
  it('covers its parent above every sibling and passes its props on', () => {
    const view = render(<Loader testID="pdf-loader" accessibilityLabel="The page is loading" />);
    const style = getComputedStyle(view.getByTestId('pdf-loader'));
    expect([style.position, style.top, style.left, style.right, style.bottom, style.zIndex]).toEqual(['absolute', '0px', '0px', '0px', '0px', String(LOADER_Z_INDEX)]);
    expect(view.getByLabelText("The page is loading")).toBeTruthy();
  });
});
