import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The large faint icon behind a list, showing through where the list has no cards. */
export function Watermark({ icon }: { icon: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: 0.4,
        pointerEvents: 'none',
      }}
    >
      {icon}
      <Box sx={{ height: 80 }} />
    </Box>
  );
}
