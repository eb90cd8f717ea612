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
import type { Theme } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import { memo, useContext, useMemo, useState, type MouseEvent } from 'react';
import { relativeTime } from '../models/scan_facts.ts';
import { contentLabel } from '../models/content.ts';
import { cardText, scanSecret } from '../models/scan_display.ts';
import { scanName } from '../models/scan_name.ts';
import type { ScanModel } from '../models/scan_model.ts';
import { cardColours, TOUCH_TARGET, VISUALLY_HIDDEN } from '../theme/app_theme.ts';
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
  const name = useMemo(() => scanName(scan), [scan]);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
      <Typography variant="body2" sx={{ px: '26px', py: '8px' }}>
        {contentLabel(scan.content)}
        {scan.scannedAt !== null && ` · ${relativeTime(scan.scannedAt, Date.now(), 'short')}`}
      </Typography>
      <IconButton
        aria-label={`Delete scan: ${name}`}
        data-card-control="delete"
        onClick={onDelete}
        sx={{
          p: 0,
          color: (theme) => cardColours(theme).delete,
          // In the card's corner, which clips anything beyond it: the pressable area and the
          // focus ring reach into the card instead.
          '&::after': {
            top: 0,
            right: 0,
            bottom: 'auto',
            left: 'auto',
            width: TOUCH_TARGET,
            height: TOUCH_TARGET,
            borderTopRightRadius: '8px',
          },
          '&.Mui-focusVisible': { outline: 'none', boxShadow: 'none' },
          '&.Mui-focusVisible::after': {
            boxShadow: 'inset 0 0 0 2px #000000, inset 0 0 0 4px #FFFFFF',
          },
        }}
      >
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
  const name = useMemo(() => scanName(scan), [scan]);
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 8,
        top: 25,
        // Clear of the delete button's pressable corner.
        right: TOUCH_TARGET,
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <ButtonBase
        aria-label={`Scan details: ${name}`}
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
        dir="auto"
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
        {revealed || secret === '' ? cardText(scan, true) : <_MaskedText scan={scan} />}
      </Typography>
      {secret !== '' && (
        <IconButton
          aria-label={`${revealed ? 'Hide' : 'Show'} ${secretName}: ${name}`}
          onClick={() => setRevealed((now) => !now)}
          size="small"
          // Its pressable area reaches 9 past its drawn 30 on each side, short of the delete
          // button's, and mostly upwards, clear of the save and open buttons' under it.
          sx={{
            color: 'inherit',
            flexShrink: 0,
            mr: `${(TOUCH_TARGET - 30) / 2}px`,
            '&::after': { top: -16, bottom: -2 },
          }}
        >
          {revealed ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
        </IconButton>
      )}
    </Box>
  );
};

/**
 * A card with a secret shows one dot for each of its characters until the user asks for it; a
 * screen reader hears that it is hidden, not the dots one by one.
 */
function _MaskedText({ scan }: { scan: ScanModel }) {
  const masked = cardText(scan, false);
  const dots = /•+$/.exec(masked);
  if (!dots) return masked;
  return (
    <>
      {masked.slice(0, dots.index)}
      <span aria-hidden>{dots[0]}</span>
      <Box component="span" sx={VISUALLY_HIDDEN}>
        hidden
      </Box>
    </>
  );
}

const buttonLook = (part: 'save' | 'open') =>
  ({
    width: 70,
    minWidth: 70,
    height: 30,
    p: 0,
    bgcolor: (theme: Theme) => cardColours(theme)[part],
    color: (theme: Theme) => cardColours(theme)[`${part}Icon`],
    '&:hover': { bgcolor: (theme: Theme) => cardColours(theme)[part] },
    // Four from the card's bottom edge, which clips: the pressable area grows upwards instead.
    '&::after': { top: -14, bottom: -4 },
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
  const name = useMemo(() => scanName(scan), [scan]);
  return (
    <Box sx={{ position: 'absolute', right: 4, bottom: 4, display: 'flex' }}>
      {scan.storage !== 1 ? (
        <Button
          variant="contained"
          aria-label={`Move scan to My Storage: ${name}`}
          data-card-control="save"
          onClick={onSave}
          sx={buttonLook('save')}
        >
          <SaveAlt sx={{ fontSize: 24 }} />
        </Button>
      ) : (
        <Box />
      )}
      <Box sx={{ width: 30 }} />
      <Button
        variant="contained"
        aria-label={`Open scan: ${name}`}
        data-card-control="open"
        onClick={() => {
          if (!inactive) void openScan(scan, { context, onConnected: banner });
        }}
        sx={buttonLook('open')}
      >
        <ArrowForwardSharp sx={{ fontSize: 24 }} />
      </Button>
    </Box>
  );
};
