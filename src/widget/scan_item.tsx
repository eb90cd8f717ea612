import ArrowForwardSharp from '@mui/icons-material/ArrowForwardSharp';
import Delete from '@mui/icons-material/Delete';
import SaveAlt from '@mui/icons-material/SaveAlt';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { blue, green, grey, red } from '@mui/material/colors';
import { memo, useContext, useState, type MouseEvent } from 'react';
import { relativeTime } from '../models/scan_facts.ts';
import { contentLabel } from '../models/content.ts';
import { cardText, scanSecret } from '../models/scan_display.ts';
import type { ScanModel } from '../models/scan_model.ts';
import { useDialogContext } from '../utils/dialog_host.tsx';
import { Utils } from '../utils/utils.tsx';
import { openScan } from './scan_actions.ts';
import { JoinBannerContext } from './wifi_join.ts';

/** The card's own height; with its margin of 8 above and below, each row of a list is 121. */
export const SCAN_ITEM_HEIGHT = 105;
const MARGIN = 8;

export interface ScanItemProps {
  scan: ScanModel;
  onDelete: () => void;
  onSave: () => void;
  /** Pressing the card's body, not one of its buttons, opens the scan's details. */
  onDetails?: () => void;
  /** A card on its way out of its list: none of its buttons does anything. */
  inactive?: boolean;
}

const idle = () => {};

/**
 * One scan: the kind of its content, a delete button, its icon and summary, and the save and open
 * buttons.
 */
export const ScanItem = memo(function ScanItem({
  scan,
  onDelete,
  onSave,
  onDetails = idle,
  inactive = false,
}: ScanItemProps) {
  const openDetails = (event: MouseEvent) => {
    if (inactive || (event.target as Element).closest('button')) return;
    onDetails();
  };
  return (
    <Box sx={{ p: `${MARGIN}px` }} inert={inactive}>
      <Paper
        onClick={openDetails}
        sx={{
          cursor: 'pointer',
          position: 'relative',
          height: SCAN_ITEM_HEIGHT,
          borderRadius: '8px',
          overflow: 'hidden',
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          // The dark theme lightens raised surfaces; the card keeps the theme's primary colour.
          backgroundImage: 'none',
        }}
      >
        <_WidgetHeader scan={scan} onDelete={inactive ? idle : onDelete} />
        <_IconCircle scan={scan} onDetails={inactive ? idle : onDetails} />
        <_Buttons scan={scan} onSave={inactive ? idle : onSave} inactive={inactive} />
      </Paper>
    </Box>
  );
});

const _WidgetHeader = function WidgetHeader({
  scan,
  onDelete,
}: {
  scan: ScanModel;
  onDelete: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
      <Typography variant="body2" sx={{ px: '26px', py: '8px' }}>
        {contentLabel(scan.content)}
        {scan.scannedAt !== null && ` · ${relativeTime(scan.scannedAt, Date.now(), 'short')}`}
      </Typography>
      <IconButton aria-label="Delete" onClick={onDelete} sx={{ p: 0, color: red[400] }}>
        <Delete />
      </IconButton>
    </Box>
  );
};

const _IconCircle = function IconCircle({
  scan,
  onDetails,
}: {
  scan: ScanModel;
  onDetails: () => void;
}) {
  const [revealed, setRevealed] = useState(false);
  const secret = scanSecret(scan);
  const secretName = scan.content.kind === 'otp' ? 'key' : 'password';
  return (
    <Box sx={{ position: 'absolute', left: 8, top: 25, display: 'flex', alignItems: 'flex-start' }}>
      <ButtonBase
        aria-label="Details"
        onClick={onDetails}
        sx={{
          width: 65,
          height: 65,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: grey[800],
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {Utils.selectIcon(scan.content.kind)}
      </ButtonBase>
      <Typography
        variant="body2"
        sx={{
          p: '4px',
          maxWidth: 220,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {cardText(scan, revealed)}
      </Typography>
      {secret !== '' && (
        <IconButton
          aria-label={(revealed ? 'Hide ' : 'Show ') + secretName}
          onClick={() => setRevealed((now) => !now)}
          size="small"
          sx={{ color: 'inherit' }}
        >
          {revealed ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
        </IconButton>
      )}
    </Box>
  );
};

const buttonLook = (background: string) =>
  ({
    width: 70,
    minWidth: 70,
    height: 30,
    p: 0,
    bgcolor: background,
    color: '#FFFFFF',
    '&:hover': { bgcolor: background },
  }) as const;

const _Buttons = function Buttons({
  scan,
  onSave,
  inactive,
}: {
  scan: ScanModel;
  onSave: () => void;
  inactive: boolean;
}) {
  const context = useDialogContext();
  const banner = useContext(JoinBannerContext);
  return (
    <Box sx={{ position: 'absolute', right: 4, bottom: 4, display: 'flex' }}>
      {scan.storage !== 1 ? (
        <Button
          variant="contained"
          aria-label="Move to My Storage"
          onClick={onSave}
          sx={buttonLook(blue[200])}
        >
          <SaveAlt sx={{ fontSize: 24 }} />
        </Button>
      ) : (
        <Box />
      )}
      <Box sx={{ width: 30 }} />
      <Button
        variant="contained"
        aria-label="Open"
        onClick={() => {
          if (!inactive) void openScan(scan, { context, onConnected: banner });
        }}
        sx={buttonLook(green[300])}
      >
        <ArrowForwardSharp sx={{ fontSize: 24 }} />
      </Button>
    </Box>
  );
};
