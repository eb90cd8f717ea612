import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useIsTopRoute } from '../utils/route_stack.tsx';
import { CustomDrawer } from '../widget/custom_drawe.tsx';

export function HomeScreen() {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const isTop = useIsTopRoute();
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Open menu"
            onClick={() => setDrawerOpen(true)}
          >
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            QR Scans
          </Typography>
        </Toolbar>
      </AppBar>
      {/* The drawer stays open under a pushed screen and is there again on return. */}
      <Drawer
        open={drawerOpen && isTop}
        onClose={() => setDrawerOpen(false)}
        transitionDuration={isTop ? undefined : 0}
      >
        <CustomDrawer />
      </Drawer>
    </>
  );
}
