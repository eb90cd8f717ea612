/**
 * A picture of the home screen as it last stood, drawn by the page itself before the app's code
 * has run, so that the next start shows its first frame at once. The app keeps it and takes over
 * from it; presses on it wait for the app and then act.
 */
export interface StartPicture {
  /** The app's first list is on screen: the picture goes. */
  listDrawn(): void;
  /**
   * The home screen committed; `shown` says that what it shows changed (its scans, the theme,
   * the language). `whole` says that it shows only itself: on top, no drawer, search or
   * selection, its scans read.
   */
  changed(whole: boolean, shown?: boolean): void;
}

/** Where there is no picture to keep: tests, and pages that cannot store one. */
export const NO_START_PICTURE: StartPicture = {
  listDrawn: () => undefined,
  changed: () => undefined,
};

/** Which of the home screen's controls a press on the picture stands for. */
export const START_PRESSES = ['scan', 'menu', 'select', 'search', 'more'] as const;
export type StartPress = (typeof START_PRESSES)[number];
