// The floor of the start-up figures: the app's own Vite, React and MUI set-up showing an app bar
// and nothing else, marking the moment it is on screen as the app marks its first list.
import AppBar from '@mui/material/AppBar';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, createElement as h, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme } from '../../src/theme/app_theme.ts';
import { LIST_SHOWN_MARK } from '../page_probes.ts';

function Floor() {
  // Marked as the app marks its list: in the frame after the first commit, the one that draws it.
  useLayoutEffect(() => {
    requestAnimationFrame(() => {
      if (performance.getEntriesByName(LIST_SHOWN_MARK).length === 0) {
        performance.mark(LIST_SHOWN_MARK);
      }
    });
  }, []);
  return h(
    ThemeProvider,
    { theme: AppTheme.dark },
    h(CssBaseline),
    h(
      AppBar,
      { position: 'static' },
      h(Toolbar, null, h(Typography, { variant: 'h6', variantMapping: { h6: 'h1' } }, 'QR Scans')),
    ),
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(h(StrictMode, null, h(Floor)));
