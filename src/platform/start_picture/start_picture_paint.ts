/** Where the picture is kept between two starts. */
export const START_PICTURE_KEY = 'tovrene.startPicture';
/** The element the page draws the picture in, above the app's root until the app takes over. */
export const START_PICTURE_ID = 'start-picture';
/** Bumped whenever what is kept changes shape: an older picture is then not drawn. */
export const START_PICTURE_VERSION = 1;

/** What is kept: the home screen's markup, the style rules it uses, and what it was drawn for. */
export interface KeptStartPicture {
  version: number;
  build: string;
  width: number;
  height: number;
  /** The system's colour scheme and languages, which the app's own choices may follow. */
  dark: boolean;
  languages: string;
  lang: string;
  dir: string;
  /** The page's title and the browser bar's colour, in the language and theme drawn. */
  title: string;
  themeColor: string;
  html: string;
  css: string;
}

export interface PaintSettings {
  key: string;
  id: string;
  version: number;
  marks: readonly string[];
  /** However the app's start goes, the picture never stands longer than this. */
  longestMs: number;
}

/**
 * Which build of the app the page is: its module scripts, named by their contents. A picture
 * another build took may show controls this one no longer has.
 */
export function pageBuild(): string {
  return Array.from(document.querySelectorAll('script[type="module"][src]'), (script) =>
    script.getAttribute('src'),
  ).join(' ');
}

/**
 * Runs in the page as it is parsed, before any of the app's code: draws the kept picture over the
 * app's root if it was taken for this window and this system's scheme and languages, and notes a
 * press on one of its controls (the home screen's, named by `data-start-press`, or a card's) for
 * the app to carry out. Nothing here may come from outside the
 * function: its source text is what the page runs.
 */
export function paintStartPicture(settings: PaintSettings): void {
  // The same as `pageBuild` below, which this function may not call.
  const pageBuild = () =>
    Array.from(document.querySelectorAll('script[type="module"][src]'), (script) =>
      script.getAttribute('src'),
    ).join(' ');
  try {
    if (window.top !== window) return;
    const text = localStorage.getItem(settings.key);
    if (!text) return;
    const kept = JSON.parse(text) as Partial<KeptStartPicture>;
    if (
      kept.version !== settings.version ||
      kept.build !== pageBuild() ||
      kept.width !== innerWidth ||
      kept.height !== innerHeight ||
      kept.dark !== matchMedia('(prefers-color-scheme: dark)').matches ||
      kept.languages !== navigator.languages.join(',') ||
      typeof kept.html !== 'string' ||
      typeof kept.css !== 'string'
    ) {
      return;
    }
    const style = document.createElement('style');
    style.id = `${settings.id}-style`;
    // A press on a control that waits for the app is seen at once.
    const pressable = ['[data-start-press]', '[data-card-control]'].map(
      (control) => `#${settings.id} ${control}:active`,
    );
    style.textContent = `${kept.css}\n${pressable.join(',')}{opacity:.6}`;
    document.head.append(style);
    const frame = document.createElement('div');
    frame.id = settings.id;
    // A stand-in for a moment: screen readers meet the app's own screen.
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;inset:0;z-index:1600;overflow:hidden';
    frame.innerHTML = kept.html;
    // Its copies of the app's controls take presses, but keyboard focus waits for the real ones.
    frame
      .querySelectorAll('a[href], button, input, select, textarea, [tabindex]')
      .forEach((control) => control.setAttribute('tabindex', '-1'));
    frame.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const control = target?.closest('[data-start-press]');
      const card = target?.closest('[data-card-control]');
      const row = card?.closest('[data-row-id]');
      if (control) {
        frame.dataset.pressed = control.getAttribute('data-start-press') ?? '';
      } else if (card && row) {
        frame.dataset.pressed = `${row.getAttribute('data-row-id')} ${card.getAttribute('data-card-control')}`;
      }
    });
    if (typeof kept.lang === 'string') document.documentElement.lang = kept.lang;
    if (kept.dir === 'rtl' || kept.dir === 'ltr') document.documentElement.dir = kept.dir;
    if (typeof kept.title === 'string' && kept.title !== '') document.title = kept.title;
    if (typeof kept.themeColor === 'string' && kept.themeColor !== '') {
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', kept.themeColor);
    }
    document.body.append(frame);
    // Should the app's code never come (a file missing after an update, say), the picture does
    // not stand over the page and take its presses for good.
    setTimeout(() => {
      frame.remove();
      style.remove();
    }, settings.longestMs);
    requestAnimationFrame(() => {
      for (const mark of settings.marks) {
        if (performance.getEntriesByName(mark).length === 0) performance.mark(mark);
      }
    });
  } catch {
    // A picture that cannot be read or drawn only costs the early frame: the app draws itself.
  }
}
