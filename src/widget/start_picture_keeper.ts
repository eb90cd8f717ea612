import { useEffect, useRef } from 'react';
import { QrScansCubit } from '../cubit/qr_scans_cubit.ts';
import { QrScansSetState } from '../cubit/qr_scans_state.ts';
import { ThemeCubit } from '../cubit/Theme/theme_cubit.ts';
import type { ThemeState } from '../cubit/Theme/theme_state.ts';
import { useCubit, useCubitState } from '../cubit/use_cubit.ts';
import { useTranslator } from '../i18n/language_root.tsx';
import { useStartPicture } from '../utils/start_picture_context.ts';

/**
 * Keeps the start picture of the home screen that calls it: told of each of its commits, and of
 * every change of the scans, the theme or the language, which make the kept picture untrue.
 * `whole` says that the screen shows only itself (on top, no drawer, search or selection).
 */
export function useKeptStartPicture(whole: boolean): void {
  const picture = useStartPicture();
  const cubit = useCubit(QrScansCubit);
  const look = `${useCubitState<ThemeState, ThemeCubit>(ThemeCubit).isDark} ${useTranslator().locale}`;
  const wholeNow = useRef(whole);
  const lookKept = useRef(look);
  // Until the scans are read nothing has changed since the picture drawn at start was taken.
  useEffect(() => {
    wholeNow.current = whole;
    const restyled = lookKept.current !== look;
    lookKept.current = look;
    if (cubit.state instanceof QrScansSetState) picture.changed(whole, restyled);
  });
  useEffect(
    () =>
      cubit.subscribe(() => {
        if (cubit.state instanceof QrScansSetState) picture.changed(wholeNow.current, true);
      }),
    [cubit, picture],
  );
}
