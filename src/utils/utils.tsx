import Language from '@mui/icons-material/Language';
import LocationOn from '@mui/icons-material/LocationOn';
import Phone from '@mui/icons-material/Phone';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import Wifi from '@mui/icons-material/Wifi';
import { amber, cyan, lightGreen, red, yellow } from '@mui/material/colors';
import type { ReactElement } from 'react';
import type { DialogContext, QuestionOptions } from './dialog_host.tsx';

const ICON_SIZE = 36;

const ICONS: ReadonlyMap<string, () => ReactElement> = new Map([
  ['web', () => <Language sx={{ fontSize: ICON_SIZE, color: lightGreen.A200 }} />],
  ['wifi', () => <Wifi sx={{ fontSize: ICON_SIZE, color: yellow.A200 }} />],
  ['geo', () => <LocationOn sx={{ fontSize: ICON_SIZE, color: red.A200 }} />],
  ['tel', () => <Phone sx={{ fontSize: ICON_SIZE, color: cyan.A200 }} />],
  ['txt', () => <StickyNote2 sx={{ fontSize: ICON_SIZE, color: amber.A200 }} />],
]);

/** What several views share: the confirmation dialog, short messages and the type icons. */
export class Utils {
  /**
   * A question with "No" and "Yes" when `title` is not empty, else a box that only shows
   * `content`. Answers true only for "Yes"; a tap outside, Escape or back answer false.
   */
  static showQRDialog(
    context: DialogContext,
    title: string,
    content: string,
    options?: QuestionOptions,
  ): Promise<boolean> {
    return context.openDialog(title, content, options);
  }

  /** A short message at the bottom of the screen, such as a failed action. */
  static showMessage(context: DialogContext, text: string): void {
    context.showMessage(text);
  }

  /** The icon of a scan type word, matched exactly; any other word has none. */
  static selectIcon(type: string): ReactElement | null {
    return ICONS.get(type)?.() ?? null;
  }
}
