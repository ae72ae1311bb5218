/*
 * Runs the browser's web views, outside links and device measurements against a DOM. The app
 * column and the top scroller are module state in viewport, so a test registers its own elements
 * there and the code under test finds them without being passed them. The geometry code is
 * imported on demand and web views open late too, which is why results are awaited or polled with
 * vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserDevice } from './device';
import { browserOutside } from './outside';
import { setAppColumn, setTopScroller } from './viewport';
import { openWebViewFrame } from './webViewFrame';
import { browserWebViews } from './webViews';

function column(): HTMLElement {
  const element = document.createElement('div');
  document.body.appendChild(element);
  setAppColumn(element);
  return element;
}

/**
 * Works out the far edges as a real box has them: rect(80, 110, 355, 200) gives bottom 280 and
 * right 465.
 */
function rect(top: number, left: number, width: number, height: number): DOMRect {
  return {
    top,
    left,
    width,
    height,
    bottom: top + height,
    right: left + width,
    x: left,
    y: top,
    toJSON: () => ({}),
  };
}

// The viewport registrations outlive a test unless cleared here. vi.restoreAllMocks leaves stubbed
// globals alone, so the scroll test unstubs those itself.
afterEach(() => {
  setAppColumn(null);
  setTopScroller(null);
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('web views', () => {
  it('lay a sandboxed iframe over the app column at the given top and height, removed on close', async () => {
    const host = column();
    const handle = browserWebViews.open('https://live.example/room?embed=video', { top: 120, height: 211 });
    // querySelector gives null until the frame exists, and vi.waitFor retries on a throw or
    // rejection, so null is turned into one.
    const frame = await vi.waitFor(
      () => host.querySelector('iframe') ?? Promise.reject(new Error('no frame yet')),
    );
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-popups');
    expect(frame.src).toBe('https://live.example/room?embed=video');
    expect([frame.style.top, frame.style.height, frame.style.position]).toEqual([
      '120px',
      '211px',
      'absolute',
    ]);
    handle.close();
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('go into the view of the page on top, beside its scroller', async () => {
    const host = column();
    const shell = document.createElement('section');
    const scroller = document.createElement('div');
    shell.appendChild(scroller);
    host.appendChild(shell);
    setTopScroller(scroller);
    browserWebViews.open('https://live.example/room', { top: 44, height: 210 });
    await vi.waitFor(() => expect(shell.lastElementChild?.tagName).toBe('IFRAME'));
  });

  it('never open one closed before its code arrived', async () => {
    const host = column();
    // Closed in the same tick, before the view can appear. The second view is the marker: once its
    // frame is there, a lone iframe with its address shows the first was dropped.
    browserWebViews.open('https://live.example/room', { top: 0, height: 10 }).close();
    const later = browserWebViews.open('https://live.example/other', { top: 0, height: 10 });
    await vi.waitFor(() => expect(host.querySelectorAll('iframe')).toHaveLength(1));
    expect(host.querySelector('iframe')?.src).toBe('https://live.example/other');
    later.close();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', '/relative'])('refuse %s', (url) => {
    const host = column();
    openWebViewFrame(url, { top: 0, height: 10 }).close();
    expect(host.querySelector('iframe')).toBeNull();
  });
});

describe('outside addresses', () => {
  it('open web addresses in a new tab without a reference back to the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    browserOutside.open('https://chat.example/kf');
    browserOutside.open('javascript:alert(1)');
    // Comparing the whole call list also proves that the javascript: address led to no call.
    expect(open.mock.calls).toEqual([['https://chat.example/kf', '_blank', 'noopener']]);
  });
});

describe('device', () => {
  it('measures element boxes in the top page relative to the app column', async () => {
    const host = column();
    host.getBoundingClientRect = () => rect(0, 100, 375, 667);
    const page = document.createElement('div');
    page.innerHTML = '<div class="video"></div>';
    host.appendChild(page);
    setTopScroller(page);
    const video = page.querySelector('.video') as HTMLElement;
    video.getBoundingClientRect = () => rect(80, 110, 355, 200);
    const device = createBrowserDevice();
    // The column starts at left 100, so 110 becomes 10 and the right edge 465 becomes 365; its top
    // is 0, so the vertical values stay.
    expect(await device.elementBox('.video')).toEqual({
      top: 80,
      left: 10,
      width: 355,
      height: 200,
      bottom: 280,
      right: 365,
    });
    expect(await device.elementBox('.missing')).toBeNull();
    // Not a valid selector: querySelector throws, and elementBox turns that into null.
    expect(await device.elementBox('[[bad')).toBeNull();
  });

  it('scrolls the top page, at once for no duration and over time otherwise', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when one fires and with what time.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const page = document.createElement('div');
    setTopScroller(page);
    const device = createBrowserDevice();
    device.scrollTo(300, 0);
    await vi.waitFor(() => expect(page.scrollTop).toBe(300));
    device.scrollTo(0, 200);
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    // With the start at 0, time 100 of 200 gives t = 0.5, which eases to 0.5: 300 + (0 - 300) *
    // 0.5 = 150. At 200, t is 1 and no further frame is requested.
    frames.shift()?.(100);
    expect(page.scrollTop).toBe(150);
    frames.shift()?.(200);
    expect(page.scrollTop).toBe(0);
    expect(frames).toHaveLength(0);
    vi.unstubAllGlobals();
  });
});
