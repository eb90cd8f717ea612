import { errorName } from '../../models/error_name.ts';
import { START_PRESSES, type StartPicture, type StartPress } from '../../models/start_picture.ts';
import {
  START_PICTURE_ID,
  START_PICTURE_KEY,
  START_PICTURE_VERSION,
  pageBuild,
  type KeptStartPicture,
} from './start_picture_paint.ts';

/** A picture larger than this (a card of a very long text, say) is not worth its storage. */
const LARGEST_PICTURE_CHARS = 512 * 1024;
/** How long after a change the picture is taken: a burst of changes costs one picture. */
const TAKE_AFTER_MS = 500;
/** How often a picture that could not be taken because the scanner was open is tried again. */
const RETRY_MS = 2000;
/** However the app's start goes, the picture never stands over it longer than this. */
const LONGEST_STAND_MS = 5000;

/** A style rule's class names, the part after each dot. */
const CLASS_NAME = /\.(-?[_a-zA-Z][\w-]*)/g;

/**
 * The rules of `rules` a page made of `classes` needs: all without a class, and those naming one.
 * Nothing moves in a picture, so keyframes are left out.
 */
function rulesFor(rules: CSSRuleList, classes: ReadonlySet<string>, into: string[]): void {
  for (const rule of Array.from(rules)) {
    const text = rule.cssText;
    if (rule instanceof CSSStyleRule) {
      const names = Array.from(rule.selectorText.matchAll(CLASS_NAME), (match) => match[1]!);
      if (names.length === 0 || names.some((name) => classes.has(name))) into.push(text);
    } else if (text.startsWith('@media') || text.startsWith('@supports')) {
      const inner: string[] = [];
      rulesFor((rule as CSSGroupingRule).cssRules, classes, inner);
      if (inner.length > 0) into.push(`${text.slice(0, text.indexOf('{'))}{${inner.join('')}}`);
    } else if (text.startsWith('@font-face')) {
      into.push(text);
    }
  }
}

/** The style rules of the page that `root` uses; a sheet from elsewhere that hides its rules is skipped. */
function stylesOf(root: Element, sheets: StyleSheetList): string {
  const classes = new Set<string>();
  for (const element of root.querySelectorAll('[class]')) {
    for (const name of Array.from(element.classList)) classes.add(name);
  }
  const kept: string[] = [];
  for (const sheet of Array.from(sheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    rulesFor(rules, classes, kept);
  }
  return kept.join('\n');
}

/**
 * The home screen as the next start's first frame shows it: no scanner, no scrolled list, no
 * secret shown in the clear, no focus ring, press waves or announcements, the times of its cards left blank (they would be
 * out of date), nothing marked to be left out. Null when it does not show its first screenful.
 */
export function pictureOf(root: HTMLElement): { html: string; css: string } | null {
  if (root.querySelector('video, [data-start-secret]')) return null;
  for (const scroller of root.querySelectorAll('[data-start-scroll]')) {
    if (scroller.scrollTop !== 0) return null;
  }
  const copy = root.cloneNode(true) as HTMLElement;
  for (const element of copy.querySelectorAll('[data-start-leave-out]')) element.remove();
  for (const element of copy.querySelectorAll('[aria-live], .MuiTouchRipple-root')) {
    element.replaceChildren();
  }
  for (const element of copy.querySelectorAll<HTMLElement>('[data-start-blank]')) {
    element.style.visibility = 'hidden';
  }
  for (const element of copy.querySelectorAll('.Mui-focusVisible')) {
    element.classList.remove('Mui-focusVisible');
  }
  // Rows the list draws only near the screen would cost the picture's first frame a second
  // style and layout pass, once the browser has found them there: the few it holds are drawn.
  for (const element of copy.querySelectorAll<HTMLElement>('[style*="content-visibility"]')) {
    element.style.removeProperty('content-visibility');
    element.style.removeProperty('contain-intrinsic-size');
  }
  // The app's own elements keep their ids; the picture's copies must not answer for them.
  for (const element of copy.querySelectorAll('[id]')) element.removeAttribute('id');
  const css = stylesOf(copy, root.ownerDocument.styleSheets);
  return { html: copy.innerHTML, css };
}

/**
 * The start picture in the page and in localStorage: taken in idle time after the home screen
 * changed, forgotten when what it shows may no longer be true, and handed over to the app's
 * own screen at start.
 */
export class WebStartPicture implements StartPicture {
  readonly #root: () => HTMLElement | null;
  #storage: Storage | null = null;
  #whole = false;
  /** What the home screen shows changed since the picture kept was taken. */
  #stale = false;
  /** Another tab changed what is kept (a preference, its own picture): this one may show it wrong. */
  #outdated = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  /** A card's control pressed on the picture, carried out on the app's card. */
  #cardPress: { id: number; control: string } | null = null;

  constructor(root: () => HTMLElement | null) {
    this.#root = root;
    try {
      this.#storage = window.localStorage;
    } catch (error) {
      console.error('No local storage for the start picture', errorName(error));
    }
    // This tab does not follow a theme or language chosen in another one, so its picture would
    // overwrite the other's with the look the next start no longer has.
    window.addEventListener('storage', () => {
      this.#outdated = true;
    });
    // Leaving the app is the last chance to keep what it showed.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden' && this.#timer !== null) this.#take();
    });
  }

  /** The app's own screens are drawn and ready: a press on the picture goes to them from now on. */
  appDrawn(): void {
    const frame = document.getElementById(START_PICTURE_ID);
    if (!frame) return;
    const pressed = frame.dataset.pressed;
    // After the commit that drew the app's controls, not inside it.
    if (pressed !== undefined) setTimeout(() => this.#pressed(pressed), 0);
    frame.addEventListener('click', () => {
      const later = frame.dataset.pressed;
      if (later !== undefined) this.#pressed(later);
    });
    setTimeout(() => this.listDrawn(), LONGEST_STAND_MS);
  }

  listDrawn(): void {
    document.getElementById(START_PICTURE_ID)?.remove();
    document.getElementById(`${START_PICTURE_ID}-style`)?.remove();
    const card = this.#cardPress;
    this.#cardPress = null;
    // The same control of the card the app draws in its place, which acts once the scans are read.
    if (card) {
      const control = `[data-card-control="${card.control}"]`;
      this.#root()
        ?.querySelector<HTMLElement>(
          `[data-row-id="${card.id}"] ${control}, [data-snapshot-id="${card.id}"] ${control}`,
        )
        ?.click();
    }
  }

  changed(whole: boolean, shown = false): void {
    this.#whole = whole;
    if (shown) this.#stale = true;
    // The picture is taken once the home screen stands alone again; a change meanwhile (the
    // scans, the theme, the language) makes the one kept untrue, and no picture beats a wrong one.
    if (!whole) {
      if (this.#stale) this.#forget();
      return;
    }
    this.#schedule(TAKE_AFTER_MS);
  }

  #schedule(ms: number): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => this.#take(), { timeout: 1000 });
      } else {
        this.#take();
      }
    }, ms);
  }

  #take(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    const root = this.#root();
    if (this.#outdated) {
      this.#forget();
      return;
    }
    if (!this.#whole || !root) return;
    const picture = pictureOf(root);
    if (!picture) {
      // A scrolled list still has the picture's first screenful; changed scans do not.
      if (this.#stale) this.#forget();
      if (root.querySelector('video')) this.#schedule(RETRY_MS);
      return;
    }
    const kept: KeptStartPicture = {
      version: START_PICTURE_VERSION,
      build: pageBuild(),
      width: innerWidth,
      height: innerHeight,
      dark: matchMedia('(prefers-color-scheme: dark)').matches,
      languages: navigator.languages.join(','),
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      title: document.title,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? '',
      ...picture,
    };
    const text = JSON.stringify(kept);
    if (text.length > LARGEST_PICTURE_CHARS) {
      this.#forget();
      return;
    }
    try {
      this.#storage?.setItem(START_PICTURE_KEY, text);
      this.#stale = false;
    } catch (error) {
      console.error('Keeping the start picture failed', errorName(error));
      this.#forget();
    }
  }

  #forget(): void {
    try {
      this.#storage?.removeItem(START_PICTURE_KEY);
    } catch {
      // Nothing more can be done: a picture drawn at the next start is still replaced at once.
    }
  }

  /**
   * A press the picture took: one of the home screen's controls is carried out on the app's own
   * at once, the picture going; a card's waits for the app's list, drawn when the picture goes.
   */
  #pressed(pressed: string): void {
    const card = /^(\d+) ([a-z]+)$/.exec(pressed);
    if (card) {
      this.#cardPress = { id: Number(card[1]), control: card[2]! };
      // The picture already gave way to the app's list: the press is not left for a later one.
      if (!document.getElementById(START_PICTURE_ID)) this.listDrawn();
      return;
    }
    if (!(START_PRESSES as readonly string[]).includes(pressed)) return;
    this.#cardPress = null;
    this.listDrawn();
    const name = pressed as StartPress;
    this.#root()?.querySelector<HTMLElement>(`[data-start-press="${name}"]`)?.click();
  }
}
