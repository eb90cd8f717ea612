import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  START_PICTURE_ID,
  START_PICTURE_KEY,
  START_PICTURE_VERSION,
  paintStartPicture,
} from '../../../../src/platform/start_picture/start_picture_paint.ts';
import {
  WebStartPicture,
  pictureOf,
} from '../../../../src/platform/start_picture/web_start_picture.ts';

const PAINT = {
  key: START_PICTURE_KEY,
  id: START_PICTURE_ID,
  version: START_PICTURE_VERSION,
  marks: ['test:shell'],
  longestMs: 15_000,
};

const HOME = `
  <header class="bar"><button class="menu" data-start-press="menu" id=":r1:">Menu</button></header>
  <div data-announcer="" aria-live="polite">Saved: Wi-Fi Home</div>
  <div role="status" data-start-leave-out="">Joined Home</div>
  <button class="fab Mui-focusVisible" data-start-press="scan">Scan<span class="MuiTouchRipple-root"><span class="ripple"></span></span></button>
  <div data-start-scroll="" class="list">
    <div role="listitem" class="card" data-row-id="7" style="content-visibility: auto; contain-intrinsic-size: auto 137px">
      <p>Text<span data-start-blank=""> · 5 min. ago</span></p><p>Hello</p>
      <button data-card-control="open">Open</button>
    </div>
  </div>`;

let root: HTMLElement;
let sheet: HTMLStyleElement;

beforeEach(() => {
  localStorage.clear();
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
  root = document.createElement('div');
  root.id = 'root';
  root.innerHTML = HOME;
  document.body.append(root);
  sheet = document.createElement('style');
  sheet.textContent = [
    'body { margin: 0 }',
    '.card { padding: 8px }',
    '.unused { color: red }',
    '@media (min-width: 600px) { .fab { right: 16px } .unused { top: 0 } }',
    '@media print { .unused { display: none } }',
  ].join('\n');
  document.head.append(sheet);
});

afterEach(() => {
  root.remove();
  sheet.remove();
  document.getElementById(START_PICTURE_ID)?.remove();
  document.getElementById(`${START_PICTURE_ID}-style`)?.remove();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('pictureOf', () => {
  it('keeps the screen as drawn, without what is of this moment only', () => {
    const picture = pictureOf(root)!;
    const copy = document.createElement('div');
    copy.innerHTML = picture.html;
    expect(copy.querySelector('[role="listitem"]')?.textContent).toContain('Hello');
    expect(copy.textContent).not.toContain('Joined Home');
    expect(copy.textContent).not.toContain('Saved: Wi-Fi Home');
    expect(copy.querySelector('.ripple')).toBeNull();
    expect(copy.querySelector('.Mui-focusVisible')).toBeNull();
    expect(copy.querySelector('[id]')).toBeNull();
    expect(copy.querySelector<HTMLElement>('[data-start-blank]')?.style.visibility).toBe('hidden');
    // Drawn in the first frame, not found on screen in a second pass.
    expect(copy.querySelector('[role="listitem"]')?.getAttribute('style') ?? '').not.toContain(
      'content-visibility',
    );
    // The app's own screen is untouched.
    expect(root.querySelector('.ripple')).not.toBeNull();
    expect(root.textContent).toContain('Joined Home');
  });

  it('takes only the style rules the screen uses, with their conditions', () => {
    const { css } = pictureOf(root)!;
    expect(css).toMatch(/body \{\s*margin: 0/);
    expect(css).toMatch(/\.card \{\s*padding: 8px;?\s*\}/);
    expect(css).toMatch(/@media \(min-width: 600px\)\s*\{\.fab/);
    expect(css).not.toContain('unused');
    expect(css).not.toContain('print');
  });

  it.each([
    ['the scanner is open', '<video></video>'],
    ['a password is shown in the clear', '<p data-start-secret="">Pass: hunter22</p>'],
  ])('takes no picture while %s', (_, shown) => {
    root.insertAdjacentHTML('beforeend', shown);
    expect(pictureOf(root)).toBeNull();
  });
});

describe('WebStartPicture', () => {
  const kept = () => localStorage.getItem(START_PICTURE_KEY);
  /** The home screen kept as the last start left it. */
  const keepScreen = () => {
    vi.useFakeTimers();
    new WebStartPicture(() => root).changed(true);
    vi.advanceTimersByTime(600);
  };

  it('keeps the whole screen a moment after it changed, and forgets it once it changes beside it', () => {
    vi.useFakeTimers();
    const picture = new WebStartPicture(() => root);
    picture.changed(true, true);
    expect(kept()).toBeNull();
    vi.advanceTimersByTime(600);
    expect(JSON.parse(kept()!)).toMatchObject({ version: START_PICTURE_VERSION, dark: false });
    // The drawer opens: the picture still holds.
    picture.changed(false);
    expect(kept()).not.toBeNull();
    // The theme changes in it: it no longer does.
    picture.changed(false, true);
    expect(kept()).toBeNull();
  });

  it("takes no picture of a screen that another tab's changes have left behind", () => {
    vi.useFakeTimers();
    const picture = new WebStartPicture(() => root);
    picture.changed(true);
    vi.advanceTimersByTime(600);
    expect(kept()).not.toBeNull();
    // Another tab chose another theme, and kept its own picture of it.
    window.dispatchEvent(new StorageEvent('storage', { key: 'CapacitorStorage.theme' }));
    picture.changed(true, true);
    vi.advanceTimersByTime(600);
    expect(kept()).toBeNull();
  });

  it('forgets a picture whose scans changed while none could be taken', () => {
    vi.useFakeTimers();
    const picture = new WebStartPicture(() => root);
    picture.changed(true);
    vi.advanceTimersByTime(600);
    expect(kept()).not.toBeNull();
    root.append(document.createElement('video'));
    picture.changed(true, true);
    vi.advanceTimersByTime(600);
    expect(kept()).toBeNull();
  });

  it('is drawn at the next start and carries out a press made on it once the app is drawn', () => {
    keepScreen();
    const scans = vi.fn();
    root.querySelector<HTMLElement>('[data-start-press="scan"]')!.onclick = scans;

    paintStartPicture(PAINT);
    const frame = document.getElementById(START_PICTURE_ID)!;
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    expect(frame.textContent).toContain('Hello');
    // Keyboard focus never lands in what screen readers are told is not there.
    expect(frame.querySelectorAll('button:not([tabindex="-1"])')).toHaveLength(0);
    frame.querySelector<HTMLElement>('[data-start-press="scan"]')!.click();
    expect(scans).not.toHaveBeenCalled();

    new WebStartPicture(() => root).appDrawn();
    vi.advanceTimersByTime(0);
    expect(scans).toHaveBeenCalledOnce();
    expect(document.getElementById(START_PICTURE_ID)).toBeNull();
    expect(document.getElementById(`${START_PICTURE_ID}-style`)).toBeNull();
  });

  it('carries out a press on a card once the app has drawn its list', () => {
    keepScreen();
    const opened = vi.fn();
    root.querySelector<HTMLElement>('[data-card-control="open"]')!.onclick = opened;

    paintStartPicture(PAINT);
    const picture = new WebStartPicture(() => root);
    picture.appDrawn();
    document
      .getElementById(START_PICTURE_ID)!
      .querySelector<HTMLElement>('[data-card-control="open"]')!
      .click();
    vi.advanceTimersByTime(0);
    expect(opened).not.toHaveBeenCalled();
    expect(document.getElementById(START_PICTURE_ID)).not.toBeNull();
    picture.listDrawn();
    expect(opened).toHaveBeenCalledOnce();
    expect(document.getElementById(START_PICTURE_ID)).toBeNull();
  });

  it('carries out at once a card press it hears of after the app drew its list', () => {
    vi.useFakeTimers();
    new WebStartPicture(() => root).changed(true);
    vi.advanceTimersByTime(600);
    const opened = vi.fn();
    root.querySelector<HTMLElement>('[data-card-control="open"]')!.onclick = opened;

    paintStartPicture(PAINT);
    document
      .getElementById(START_PICTURE_ID)!
      .querySelector<HTMLElement>('[data-card-control="open"]')!
      .click();
    const picture = new WebStartPicture(() => root);
    picture.appDrawn();
    // The list's frame came before the app's handover was carried out.
    picture.listDrawn();
    vi.advanceTimersByTime(0);
    expect(opened).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(20_000);
    expect(opened).toHaveBeenCalledOnce();
  });

  it.each([
    ['another window size', { width: 1 }],
    ['another colour scheme', { dark: true }],
    ['an older shape', { version: START_PICTURE_VERSION - 1 }],
    ['another build of the app', { build: './assets/index-older.js' }],
  ])('is not drawn for %s', (_, change) => {
    keepScreen();
    localStorage.setItem(START_PICTURE_KEY, JSON.stringify({ ...JSON.parse(kept()!), ...change }));
    paintStartPicture(PAINT);
    expect(document.getElementById(START_PICTURE_ID)).toBeNull();
  });

  it('goes by itself when the app never comes', () => {
    keepScreen();
    paintStartPicture(PAINT);
    expect(document.getElementById(START_PICTURE_ID)).not.toBeNull();
    vi.advanceTimersByTime(PAINT.longestMs);
    expect(document.getElementById(START_PICTURE_ID)).toBeNull();
    expect(document.getElementById(`${START_PICTURE_ID}-style`)).toBeNull();
  });

  it('draws nothing from a damaged picture', () => {
    localStorage.setItem(START_PICTURE_KEY, '{"version":');
    expect(() => paintStartPicture(PAINT)).not.toThrow();
    expect(document.getElementById(START_PICTURE_ID)).toBeNull();
  });
});
