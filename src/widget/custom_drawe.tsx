import ArrowRight from '@mui/icons-material/ArrowRight';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import SaveAlt from '@mui/icons-material/SaveAlt';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useId, useReducer } from 'react';
import banner from '../assets/qr_banner.jpg';
import { ThemeCubit } from '../cubit/Theme/theme_cubit.ts';
import { useCubit } from '../cubit/use_cubit.ts';
import { useNavigator } from '../utils/route_stack.tsx';
import { TransferMenuItems } from './transfer_menu.tsx';

/**
 * The drawer's content. It reads the theme holder without observing it and renders itself again
 * after the switch, so the switch shows the new state at once.
 */
export function CustomDrawer() {
  const themeCubit = useCubit(ThemeCubit);
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const switchLabel = useId();

  return (
    <Box sx={{ width: 280 }} role="navigation" aria-label="Menu">
      <Box
        component="img"
        src={banner}
        alt=""
        sx={{
          display: 'block',
          width: '100%',
          height: 240,
          objectFit: 'cover',
          // A phone held sideways keeps most of its short height for the items.
          '@media (orientation: landscape) and (max-height: 600px)': { height: 96 },
        }}
      />
      <List disablePadding>
        <ListItem disablePadding>
          <ListItemButton onClick={() => navigator.push('storage')}>
            <ListItemIcon>
              <SaveAlt />
            </ListItemIcon>
            <ListItemText primary="My Storage" />
            <ArrowRight />
          </ListItemButton>
        </ListItem>
        <ListItem
          secondaryAction={
            <Switch
              edge="end"
              checked={themeCubit.state.isDark}
              onChange={(_event, checked) => {
                themeCubit.setDarkMode(checked);
                rebuild();
              }}
              slotProps={{ input: { 'aria-labelledby': switchLabel } }}
            />
          }
        >
          <DarkModeOutlined />
          {/* Its label starts where the labels of the items with a list icon do. */}
          <Box sx={{ width: (theme) => `calc(${theme.spacing(4.5)} - 24px)`, flexShrink: 0 }} />
          <ListItemText id={switchLabel} primary="Dark Mode" />
        </ListItem>
        <TransferMenuItems />
      </List>
    </Box>
  );
}
