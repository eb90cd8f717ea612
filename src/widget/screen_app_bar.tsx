import type { StartPress } from '../models/start_picture.ts';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';

/** Pushes the actions to the end of the bar. */
const SPACER_STYLE: CSSProperties = { flex: 1 };

interface ScreenAppBarProps {
  title: string;
  /** The button before the title: the menu on the home screen, back on the storage screen. */
  /** `startPress` names the control a press on the start picture stands for. */
  leading: { label: string; icon: ReactNode; onClick: () => void; startPress?: StartPress };
  sx?: SxProps<Theme>;
  titleSx?: SxProps<Theme>;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

export function ScreenAppBar({ title, leading, sx, titleSx, actions }: ScreenAppBarProps) {
  return (
    <AppBar position="static" sx={sx}>
      <Toolbar sx={{ gap: 2 }}>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={leading.label}
          onClick={leading.onClick}
          data-start-press={leading.startPress}
        >
          {leading.icon}
        </IconButton>
        <Typography variant="h6" component="h1" sx={titleSx}>
          {title}
        </Typography>
        <div style={SPACER_STYLE} />
        {actions}
      </Toolbar>
    </AppBar>
  );
}
