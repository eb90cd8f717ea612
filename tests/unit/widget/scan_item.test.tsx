import { ThemeProvider, type Theme } from '@mui/material/styles';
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

/** The WCAG contrast ratio of a CSS colour, drawn over an opaque one. */
function contrast(front: string, back: string): number {
  const parse = (css: string) => css.match(/[\d.]+/g)!.map(Number);
  const [br, bg, bb] = parse(back) as [number, number, number];
  const [fr, fg, fb, alpha = 1] = parse(front) as [number, number, number, number?];
  const over = [
    fr * alpha + br * (1 - alpha),
    fg * alpha + bg * (1 - alpha),
    fb * alpha + bb * (1 - alpha),
  ];
  const luminance = ([r, g, b]: number[]) => {
    const [lr, lg, lb] = [r!, g!, b!].map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
  };
  const [light, dark] = [luminance(over), luminance([br, bg, bb])].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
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

function renderCard(
  scan: ScanModel,
  actions: { onDelete?: () => void; onSave?: () => void } = {},
  theme: Theme = AppTheme.light,
) {
  render(
    <ThemeProvider theme={theme}>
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
    [
      0,
      [
        'Delete scan: just a note',
        'Scan details: just a note',
        'Move scan to My Storage: just a note',
        'Open scan: just a note',
      ],
    ],
    [1, ['Delete scan: just a note', 'Scan details: just a note', 'Open scan: just a note']],
  ])('with storage flag %i the buttons %j, each named with its scan', (storage, names) => {
    renderCard(new ScanModel('just a note\nsecond line', { id: 1, storage }));
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(names);
  });

  it('the buttons of a Wi-Fi card named with the network, never its password', () => {
    renderCard(new ScanModel('WIFI:T:WPA;S:Home Net;P:hunter22;;', { id: 1 }));
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toContain('Show password: Home Net');
    expect(names.every((name) => name?.endsWith(': Home Net'))).toBe(true);
    expect(names.join()).not.toContain('hunter22');
  });

  it.each([
    [
      'light',
      AppTheme.light,
      { card: '#FFFFFF', delete: red[400], save: blue[200], open: green[300] },
    ],
    [
      'dark',
      AppTheme.dark,
      { card: blue[200], delete: red[900], save: blue[900], open: green[300] },
    ],
  ])(
    'the card and its buttons in the %s theme in their sizes and colours, every icon at 3:1 or more',
    (_, theme, colours) => {
      renderCard(new ScanModel('just a note', { id: 1 }), {}, theme);
      const card = screen.getByText('TXT').closest('.MuiPaper-root')!;
      expect(card).toHaveStyle({
        height: '105px',
        borderRadius: '8px',
        backgroundColor: rgb(colours.card),
      });
      expect(screen.getByTestId('StickyNote2Icon').parentElement).toHaveStyle({
        width: '65px',
        height: '65px',
        backgroundColor: rgb(grey[800]),
      });
      const style = (name: RegExp) => getComputedStyle(screen.getByRole('button', { name }));
      const cardColour = getComputedStyle(card).backgroundColor;
      const remove = style(/^Delete scan/);
      expect(remove.color).toBe(rgb(colours.delete));
      expect(contrast(remove.color, cardColour)).toBeGreaterThanOrEqual(3);
      for (const [name, background] of [
        [/^Move scan/, colours.save],
        [/^Open scan/, colours.open],
      ] as const) {
        const button = style(name);
        expect([button.width, button.height, button.backgroundColor]).toEqual([
          '70px',
          '30px',
          rgb(background),
        ]);
        expect(contrast(button.color, button.backgroundColor)).toBeGreaterThanOrEqual(3);
      }
      expect(style(/^Move scan/).backgroundColor).not.toBe(cardColour);
    },
  );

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

  it('a Wi-Fi password as one dot per character, told as hidden, until the eye button reveals it', async () => {
    const scan = new ScanModel('WIFI:T:WPA;S:Home;P:s3cr😀t;;', { id: 1 });
    renderCard(scan);
    const masked = () => {
      const dots = screen.getByText('••••••', exactly);
      expect(dots).toHaveAttribute('aria-hidden', 'true');
      return dots.parentElement?.textContent;
    };
    expect(masked()).toBe('WiFi: Home\nPass: ••••••hidden');
    expect(screen.queryByText(/s3cr/)).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Show password: Home' }));
    expect(screen.getByText('WiFi: Home\nPass: s3cr😀t', exactly)).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Hide password: Home' }));
    expect(masked()).toBe('WiFi: Home\nPass: ••••••hidden');
    expect(scan.displayText).toBe('WiFi: Home\nPass: s3cr😀t');
  });

  it('its text in the direction of its own script', () => {
    const value = 'مرحبا بكم في المتجر';
    renderCard(new ScanModel(value, { id: 1 }));
    expect(screen.getByText(value, exactly)).toHaveAttribute('dir', 'auto');
  });

  it('no eye button for a Wi-Fi code without a password', () => {
    renderCard(new ScanModel('WIFI:T:nopass;S:Cafe;;', { id: 1 }));
    expect(screen.getByText('WiFi: Cafe\nPass: ', exactly)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Show password/ })).toBeNull();
  });
});

describe('ScanItem buttons', () => {
  it.each([
    ['Delete scan: note', 'onDelete'],
    ['Move scan to My Storage: note', 'onSave'],
  ] as const)('%s runs %s', async (name, action) => {
    const run = vi.fn();
    renderCard(new ScanModel('note', { id: 1 }), { [action]: run });
    await userEvent.click(screen.getByRole('button', { name }));
    expect(run).toHaveBeenCalledOnce();
  });

  it('Open with a text the system opens shows nothing', async () => {
    launcher = new MemoryLauncher(() => true);
    QRservice.configure({ launcher });
    renderCard(new ScanModel(' https://example.com ', { id: 1 }));
    await userEvent.click(screen.getByRole('button', { name: /^Open scan: / }));
    await waitFor(() => expect(launcher.opened).toEqual([' https://example.com ']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Open with another text the system cannot open shows it alone, without buttons', async () => {
    const value = 'line one\nline two';
    renderCard(new ScanModel(value, { id: 1 }));
    await userEvent.click(screen.getByRole('button', { name: /^Open scan: / }));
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
      await userEvent.click(screen.getByRole('button', { name: /^Open scan: / }));
      // The raw payload goes to the launcher, never the display text.
      expect(launcher.asked).toEqual([value]);
      const dialog = await screen.findByRole('dialog');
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
    await userEvent.click(screen.getByRole('button', { name: /^Open scan: / }));
    await userEvent.click(await screen.findByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(wifi.requests).toEqual([]);
  });

  it('Open shows a message when the launcher fails, and logs no scanned text', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    launcher = new MemoryLauncher(() => {
      throw new Error('cannot ask about secret-text');
    });
    QRservice.configure({ launcher });
    renderCard(new ScanModel('secret-text', { id: 1 }));
    await userEvent.click(screen.getByRole('button', { name: /^Open scan: / }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not open the scan');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret');
    errors.mockRestore();
  });
});
