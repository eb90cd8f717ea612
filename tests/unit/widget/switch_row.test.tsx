import { hexToRgb, ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../src/theme/app_theme.ts';
import { SwitchRow } from '../../../src/widget/switch_row.tsx';
import { contrast } from '../../fixtures/contrast.ts';

describe('SwitchRow', () => {
  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])('an "on" switch stands out from the %s background by 3:1 or more', (_name, theme) => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <SwitchRow label="Beep on scan" checked onChange={() => {}} />
      </ThemeProvider>,
    );
    const thumb = getComputedStyle(container.querySelector('.MuiSwitch-switchBase')!).color;
    expect(contrast(thumb, hexToRgb(theme.palette.background.default))).toBeGreaterThanOrEqual(3);
  });
});
