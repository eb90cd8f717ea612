import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { lazy, Suspense, useState, type ReactElement } from 'react';
import type { StartPress } from '../../models/start_picture.ts';

export interface MoreMenuItem {
  label: string;
  icon: ReactElement;
  onPress: () => void;
  disabled?: boolean;
}

export const loadMoreMenuList = () => import('./more_menu_list.tsx');

// The menu's code loads at the first press, so the first screen does not carry it.
const MoreMenuList = lazy(() =>
  loadMoreMenuList().then((module) => ({ default: module.MoreMenuList })),
);

/** An app bar's "more" button and the menu of the actions that do not fit on the bar. */
export function MoreMenu({
  label,
  items,
  startPress,
}: {
  label: string;
  items: readonly MoreMenuItem[];
  /** The control a press on the start picture stands for, on the home screen's bar. */
  startPress?: StartPress;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  return (
    <>
      <IconButton
        color="inherit"
        edge="end"
        aria-label={label}
        aria-haspopup="menu"
        data-start-press={startPress}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setOpened(true);
        }}
      >
        <MoreVert />
      </IconButton>
      {opened && (
        <Suspense fallback={null}>
          <MoreMenuList anchor={anchor} items={items} onClose={() => setAnchor(null)} />
        </Suspense>
      )}
    </>
  );
}
