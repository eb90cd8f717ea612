import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import type { ReactElement } from 'react';

export interface EmptyListProps {
  /** A large faint glyph of what the list holds. */
  icon: ReactElement;
  title: string;
  /** What fills the list, and how. */
  text: string;
}

/** What an empty list shows in its place: what belongs there and how it gets there. */
export function EmptyList({ icon, title, text }: EmptyListProps) {
  return (
    <Box
      data-empty-list=""
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 3,
        // Room for the scan button that floats over the bottom of the home screen.
        pb: 11,
        textAlign: 'center',
        '& svg': { fontSize: 'clamp(72px, 30vh, 240px)', color: grey[500], opacity: 0.4 },
      }}
    >
      <Box aria-hidden sx={{ display: 'flex' }}>
        {icon}
      </Box>
      <Typography variant="h6" component="h2" tabIndex={-1}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ maxWidth: 360 }}>
        {text}
      </Typography>
    </Box>
  );
}
