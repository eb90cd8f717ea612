import { ThemeProvider } from '@mui/material/styles';
import { blue, green, grey, red } from '@mui/material/colors';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScanModel } from '../../../src/models/scan_model.ts';
import type { WifiModel } from '../../../src/models/wifi_model.ts';
import { QRservice } from '../../../src/services/qr/qr_services.ts';
import { WifiService } from '../../../src/services/wifi/wifi_services.ts';
import { AppTheme } from '../../../src/theme/app_theme.ts';
import { DialogHost } from '../../../src/utils/dialog_host.tsx';
import { ScanItem } from '../../../src/widget/scan_item.tsx';
import { JoinBannerContext } from '../../../src/widget/wifi_join.ts';
import { MemoryLauncher } from '../../fakes/memory_launcher.ts';
import { MemoryWifiControl } from '../../fakes/memory_wifi_control.ts';

function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

let launcher: MemoryLauncher;
let wifi: MemoryWifiControl;
let banners: [WifiModel, boolean][];

beforeEach(() => {
  launcher = new MemoryLauncher(() => false);
  wifi = new MemoryWifiControl();
  banners = [];
  QRservice.configure({ launcher });
  WifiService.configure({ wifi });
});

function renderCard(scan: ScanModel, actions: { onDelete?: () => void; onSave?: () => void } = {}) {
  render(
    <ThemeProvider theme={AppTheme.light}>
      <JoinBannerContext.Provider value={(model, joined) => banners.push([model, joined])}>
        <DialogHost>
          <ScanItem
            scan={scan}
            onDelete={actions.onDelete ?? (() => {})}
            onSave={actions.onSave ?? (() => {})}
          />
        </DialogHost>
      </JoinBannerContext.Provider>
    </ThemeProvider>,
  );
}

const exactly = { normalizer: (text: string) => text };

describe('ScanItem shows', () => {
  it.each([
    ['https://example.com/a', 'WEB'],
    ['https://maps.example.com/?q=1', 'GEO'],
    ['tel:+4912345', 'TEL'],
    ['WIFI:S:Home;P:pw;;', 'WIFI'],
    ['just a note', 'TXT'],
  ])('%s labelled %s', (value, label) => {
    renderCard(new ScanModel(value, { id: 1 }));
    expect(screen.getByText(label, exactly)).toBeInTheDocument();
  });

  it.each([
    [0, ['Delete', 'Details', 'Move to My Storage', 'Open']],
    [1, ['Delete', 'Details', 'Open']],
  ])('with storage flag %i the buttons %j', (storage, names) => {
    renderCard(new ScanModel('just a note', { id: 1, storage }));
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(names);
  });

  it('the card and its buttons in their sizes and colours', () => {
    renderCard(new ScanModel('just a note', { id: 1 }));
    const card = screen.getByText('TXT').closest('.MuiPaper-root');
    // The light theme's primary colour is white.
    expect(card).toHaveStyle({
      height: '105px',
      borderRadius: '8px',
      backgroundColor: rgb('#FFFFFF'),
    });
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveStyle({ color: rgb(red[400]) });
    expect(screen.getByTestId('StickyNote2Icon').parentElement).toHaveStyle({
      width: '65px',
      height: '65px',
      backgroundColor: rgb(grey[800]),
    });
    const look = { width: '70px', height: '30px', color: rgb('#FFFFFF') };
    expect(screen.getByRole('button', { name: 'Move to My Storage' })).toHaveStyle({
      ...look,
      backgroundColor: rgb(blue[200]),
    });
    expect(screen.getByRole('button', { name: 'Open' })).toHaveStyle({
      ...look,
      backgroundColor: rgb(green[300]),
    });
  });

  it('a long text whole in the page but clamped to two lines at most 220 wide', () => {
    const value = 'word '.repeat(200);
    renderCard(new ScanModel(value, { id: 1 }));
    expect(screen.getByText(value, exactly)).toHaveStyle({
      maxWidth: '220px',
      WebkitLineClamp: '2',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
  });

  it('a Wi-Fi password as one dot per character until the eye button reveals it', async () => {
    const scan = new ScanModel('WIFI:T:WPA;S:Home;P:s3cr😀t;;', { id: 1 });
    renderCard(scan);
    expect(screen.getByText('WiFi: Home\nPass: ••••••', exactly)).toBeInTheDocument();
    expect(screen.queryByText(/s3cr/)).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByText('WiFi: Home\nPass: s3cr😀t', exactly)).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByText('WiFi: Home\nPass: ••••••', exactly)).toBeInTheDocument();
    expect(scan.displayText).toBe('WiFi: Home\nPass: s3cr😀t');
  });

  it('no eye button for a Wi-Fi code without a password', () => {
    renderCard(new ScanModel('WIFI:T:nopass;S:Cafe;;', { id: 1 }));
    expect(screen.getByText('WiFi: Cafe\nPass: ', exactly)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });
});

describe('ScanItem buttons', () => {
  it.each([
    ['Delete', 'onDelete'],
    ['Move to My Storage', 'onSave'],
  ] as const)('%s runs %s', async (name, action) => {
    const run = vi.fn();
    renderCard(new ScanModel('note', { id: 1 }), { [action]: run });
    await userEvent.click(screen.getByRole('button', { name }));
    expect(run).toHaveBeenCalledOnce();
  });

  it('Open with a link the system opens shows nothing', async () => {
    launcher = new MemoryLauncher(() => true);
    QRservice.configure({ launcher });
    renderCard(new ScanModel('https://example.com/a?b=c', { id: 1 }));
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(launcher.opened).toEqual(['https://example.com/a?b=c']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Open with another text the system cannot open shows it alone, without buttons', async () => {
    const value = 'line one\nline two';
    renderCard(new ScanModel(value, { id: 1 }));
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(value, exactly)).toBeInTheDocument();
    expect(within(dialog).queryByRole('heading')).toBeNull();
    expect(within(dialog).queryAllByRole('button')).toEqual([]);
  });

  it.each([
    ['WIFI:T:WPA;S:Home;P:pw;;', 'Home'],
    ['WIFI:T:WPA;P:pw;;', ''],
  ])(
    'Open with Wi-Fi code %s asks to connect to "%s", and Yes joins with the banner',
    async (value, name) => {
      const scan = new ScanModel(value, { id: 1 });
      renderCard(scan);
      await userEvent.click(screen.getByRole('button', { name: 'Open' }));
      const dialog = await screen.findByRole('dialog');
      // A Wi-Fi code is no link: the system's launcher is not even asked.
      expect(launcher.asked).toEqual([]);
      expect(within(dialog).getByRole('heading').textContent).toBe('Connect To ' + name);

      await userEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
      await waitFor(() => expect(wifi.pendingJoins).toBe(1));
      expect(wifi.requests).toContainEqual({
        op: 'join',
        request: expect.objectContaining({ ssid: name, password: 'pw' }),
      });
      expect(banners).toEqual([]);
      await wifi.answerJoin(false);
      expect(banners).toEqual([[scan.wifiModel, false]]);
    },
  );

  it('Open with a Wi-Fi code and No joins nothing', async () => {
    renderCard(new ScanModel('WIFI:S:Home;P:pw;;', { id: 1 }));
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await userEvent.click(await screen.findByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(wifi.requests).toEqual([]);
  });

  it('Open shows a message when the launcher fails, and logs no scanned text', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    launcher = new MemoryLauncher(() => {
      throw new Error('cannot ask about https://secret.example/');
    });
    QRservice.configure({ launcher });
    renderCard(new ScanModel('https://secret.example/', { id: 1 }));
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not open the scan');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret');
    errors.mockRestore();
  });
});
