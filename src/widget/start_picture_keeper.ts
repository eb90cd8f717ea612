import { useEffect, useRef } from 'react';
import { QrScansCubit } from '../cubit/qr_scans_cubit.ts';
import { QrScansSetState } from '../cubit/qr_scans_state.ts';
import { useCubit } from '../cubit/use_cubit.ts';
import { useStartPicture } from '../utils/start_picture_context.ts';

/**
 * Keeps the start picture of the home screen that calls it: told of each of its commits and of
 * every change of the scans. `whole` says that the screen shows only itself (on top, no drawer,
 * search or selection).
 */
export function useKeptStartPicture(whole: boolean): void {
  const picture = useStartPicture();
  const cubit = useCubit(QrScansCubit);
  const wholeNow = useRef(whole);
  // Until the scans are read nothing has changed since the picture drawn at start was taken.
  useEffect(() => {
    wholeNow.current = whole;
    if (cubit.state instanceof QrScansSetState) picture.changed(whole);
  });
  useEffect(
    () =>
      cubit.subscribe(() => {
        if (cubit.state instanceof QrScansSetState) picture.changed(wholeNow.current, true);
      }),
    [cubit, picture],
  );
}
