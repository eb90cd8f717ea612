import Contacts from '@mui/icons-material/Contacts';
import Email from '@mui/icons-material/Email';
import Event from '@mui/icons-material/Event';
import Key from '@mui/icons-material/Key';
import Language from '@mui/icons-material/Language';
import LocationOn from '@mui/icons-material/LocationOn';
import Phone from '@mui/icons-material/Phone';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Sms from '@mui/icons-material/Sms';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import Wifi from '@mui/icons-material/Wifi';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  amber,
  cyan,
  deepOrange,
  deepPurple,
  green,
  lightBlue,
  lightGreen,
  orange,
  pink,
  red,
  yellow,
} from '@mui/material/colors';
import { styled } from '@mui/material/styles';
import type { ReactElement } from 'react';
import type { ContentKind } from '../models/content.ts';
import type { DialogContext, QuestionOptions } from './dialog_host.tsx';

const ICON_SIZE = 36;

const ICONS: ReadonlyMap<string, [SvgIconComponent, string]> = new Map<
  ContentKind,
  [SvgIconComponent, string]
>([
  ['web', [Language, lightGreen.A200]],
  ['wifi', [Wifi, yellow.A200]],
  ['contact', [Contacts, lightBlue.A200]],
  ['email', [Email, orange.A200]],
  ['sms', [Sms, green.A200]],
  ['phone', [Phone, cyan.A200]],
  ['geo', [LocationOn, red.A200]],
  ['event', [Event, pink.A100]],
  ['product', [ShoppingCart, deepOrange.A100]],
  ['otp', [Key, deepPurple.A100]],
  ['text', [StickyNote2, amber.A200]],
]);

/**
 * Each kind's icon styled and made once, as every card of a long list draws one; a card drawn
 * again leaves it as it is.
 */
const ICON_ELEMENTS: ReadonlyMap<string, ReactElement> = new Map(
  Array.from(ICONS, ([kind, [Icon, colour]]) => {
    const Styled = styled(Icon)({ fontSize: ICON_SIZE, color: colour });
    return [kind, <Styled />];
  }),
);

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

  /** The icon of a content kind, matched exactly; any other word has none. */
  static selectIcon(kind: string): ReactElement | null {
    return ICON_ELEMENTS.get(kind) ?? null;
  }
}
