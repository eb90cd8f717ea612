import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { blueGrey } from '@mui/material/colors';
import { useNavigator } from '../utils/route_stack.tsx';

export function StorageScreen() {
  const navigator = useNavigator();
  return (
    <AppBar position="static" sx={{ bgcolor: blueGrey[500], color: '#FFFFFF' }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1">
          My Storage
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
