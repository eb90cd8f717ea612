import { useEffect, useRef } from 'react';
import { QrScansCubit } from '../cubit/qr_scans_cubit.ts';
import { QrScansSetState } from '../cubit/qr_scans_state.ts';
import { useCubit } from '../cubit/use_cubit.ts';
import { useStartPicture } from '../utils/start_picture_context.ts';

/**
 * Keeps the start picture of the home screen that calls it: told of each of its commits and of
 * every change of the scans. `whole` says that the screen shows
 * only itself (on top, no drawer, search or selection); the picture also waits for the scans read.
 */
export function useKeptStartPicture(whole: boolean): void {
  const picture = useStartPicture();
  const cubit = useCubit(QrScansCubit);
  const wholeNow = useRef(whole);
  useEffect(() => {
    wholeNow.current = whole;
    picture.changed(whole && cubit.state instanceof QrScansSetState);
  });
  useEffect(
    () =>
      cubit.subscribe(() =>
        picture.changed(wholeNow.current && cubit.state instanceof QrScansSetState, true),
      ),
    [cubit, picture],
  );
}
