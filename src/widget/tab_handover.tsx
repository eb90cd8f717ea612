import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';

interface TabHandoverProps {
  /** Another tab has taken the scan database; this one can read and save nothing until it is back. */
  released: boolean;
  onUseHere: () => void;
}

/** Covers the app while another tab holds the scan database, and offers to take it back. */
export function TabHandover({ released, onUseHere }: TabHandoverProps) {
  return (
    <Dialog open={released} fullScreen aria-labelledby="tab-handover-message">
      <DialogContent sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography id="tab-handover-message" variant="h6" align="center">
          Tovrene is open in another tab
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 4 }}>
        <Button variant="contained" onClick={onUseHere}>
          Use here
        </Button>
      </DialogActions>
    </Dialog>
  );
}
