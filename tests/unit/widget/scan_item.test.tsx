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
import { WebWifiControl } from '../../../src/platform/wifi/web_wifi_control.ts';
import { ClipboardService } from '../../../src/services/clipboard/clipboard_service.ts';
import { MemoryClipboard } from '../../fakes/memory_clipboard.ts';
import { MemoryLauncher } from '../../fakes/memory_launcher.ts';
import { MemoryWifiControl } from '../../fakes/memory_wifi_control.ts';
import { contrast } from '../../fixtures/contrast.ts';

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

const OTP = 'otpauth://totp/Example:ada@example.com?secret=JBSWY3DPEHPK3PXP&issuer=Example';

/** The label, the icon and the text a card shows of what the scan holds. */
function shownOnCard() {
  const [label, text] = Array.from(document.querySelectorAll('p'), (p) => p.textContent);
  const icon = screen.getByRole('button', { name: /^Scan details: / }).querySelector('svg');
  return { label, icon: icon?.getAttribute('data-testid'), text };
}

describe('ScanItem shows', () => {
  // prettier-ignore
  it.each([
    ['https://example.com/a', 'WEB', 'LanguageIcon', 'https://example.com/a'],
    ['www.example.com', 'WEB', 'LanguageIcon', 'https://www.example.com'],
    ['WIFI:T:WPA;S:Home;P:pw;;', 'WIFI', 'WifiIcon', 'Wi-Fi: Home\nPass: ••hidden'],
    ['MECARD:N:Lovelace,Ada;TEL:+44 20 0000 0000;EMAIL:ada@example.com;;', 'CONTACT', 'ContactsIcon', 'Ada Lovelace · +44 20 0000 0000'],
    ['MATMSG:TO:ada@example.com;SUB:Meeting;BODY:At ten;;', 'EMAIL', 'EmailIcon', 'Meeting · ada@example.com'],
    ['SMSTO:+15551234567:Running late', 'SMS', 'SmsIcon', '+15551234567 · Running late'],
    ['tel:+4912345', 'TEL', 'PhoneIcon', '+4912345'],
    ['geo:48.8584,2.2945?q=Eiffel%20Tower', 'GEO', 'LocationOnIcon', '48.8584, 2.2945 · Eiffel Tower'],
    ['BEGIN:VEVENT\nSUMMARY:Launch\nDTSTART;VALUE=DATE:20261224\nEND:VEVENT', 'EVENT', 'EventIcon', 'Launch · ' + new Date(Date.UTC(2026, 11, 24)).toLocaleDateString(undefined, { dateStyle: 'medium', timeZone: 'UTC' })],
    ['9780306406157', 'PRODUCT', 'ShoppingCartIcon', '9780306406157 · ISBN 978-0-306-40615-7'],
    [OTP, 'OTP', 'KeyIcon', 'Example · ada@example.com\nKey: ' + '•'.repeat(16) + 'hidden'],
    ['line one\nline two', 'TXT', 'StickyNote2Icon', 'line one'],
  ])('%j as %s with its icon and summary', (value, label, icon, text) => {
    renderCard(new ScanModel(value, { id: 1 }));
    expect(shownOnCard()).toEqual({ label, icon, text });
  });

  // The stored type keeps the old substring rules; what the user sees follows the content.
  // prettier-ignore
  it.each([
    ['Hotel: Ritz, room 12', 'tel', 'TXT', 'StickyNote2Icon'],
    ['I love geography', 'geo', 'TXT', 'StickyNote2Icon'],
    ['BEGIN:VCARD\nVERSION:3.0\nFN:Ann\nTEL:+15551234567\nEND:VCARD', 'tel', 'CONTACT', 'ContactsIcon'],
    ['HTTPS://EXAMPLE.COM/', 'txt', 'WEB', 'LanguageIcon'],
    ['The WIFI password is on the fridge', 'wifi', 'TXT', 'StickyNote2Icon'],
    ['https://maps.example.com/?q=1', 'geo', 'WEB', 'LanguageIcon'],
    ['see httpbin for tests', 'web', 'TXT', 'StickyNote2Icon'],
    [' WIFI:S:hotel-geo;P:pw;;', 'geo', 'WIFI', 'WifiIcon'],
    ['\u200bWIFI:S:hotel;P:x;;', 'wifi', 'TXT', 'StickyNote2Icon'],
  ])('%j stored as %s as %s', (value, stored, label, icon) => {
    const scan = new ScanModel(value, { id: 1 });
    renderCard(scan);
    expect(shownOnCard()).toMatchObject({ label, icon });
    expect(scan.toJsonMap().type).toBe(stored);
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

  it('shows when the scan was made beside its label, and nothing for a scan of unknown time', () => {
    renderCard(
      new ScanModel('https://example.org/', { id: 1, scannedAt: Date.now() - 5 * 60_000 }),
    );
    // The time is a part of its own, which the start picture leaves blank.
    expect(screen.getByText(/^WEB/)).toHaveTextContent(/^WEB · 5 min\. ago$/);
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
    const value = 'word '.repeat(200).trim();
    renderCard(new ScanModel(value, { id: 1 }));
    expect(screen.getByText(value, exactly)).toHaveStyle({
      maxWidth: '220px',
      WebkitLineClamp: '2',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
  });

  it.each([
    ['a megabyte of words', 'word '.repeat(250_000), 'TXT · 1.2 MB'],
    ['one line of 70,000 letters', 'é'.repeat(70_000), 'TXT · 137 KB'],
    ['a text a code could hold', 'é'.repeat(2_000), 'TXT'],
  ])(
    '%s cut to what two lines show before layout, its size beside the label',
    (_label, value, label) => {
      renderCard(new ScanModel(value.trim(), { id: 1 }));
      const shown = shownOnCard();
      expect(shown.label).toBe(label);
      expect(shown.text!.length).toBeLessThanOrEqual(1_000);
      expect(value.startsWith(shown.text!)).toBe(true);
      for (const button of screen.getAllByRole('button')) {
        expect(button.getAttribute('aria-label')!.length).toBeLessThan(80);
      }
    },
  );

  it('a Wi-Fi password as one dot per character, told as hidden, until the eye button reveals it', async () => {
    const scan = new ScanModel('WIFI:T:WPA;S:Home;P:s3cr😀t;;', { id: 1 });
    renderCard(scan);
    const masked = () => {
      const dots = screen.getByText('••••••', exactly);
      expect(dots).toHaveAttribute('aria-hidden', 'true');
      return dots.parentElement?.textContent;
    };
    expect(masked()).toBe('Wi-Fi: Home\nPass: ••••••hidden');
    expect(screen.queryByText(/s3cr/)).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Show password: Home' }));
    expect(screen.getByText('Wi-Fi: Home\nPass: s3cr😀t', exactly)).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Hide password: Home' }));
    expect(masked()).toBe('Wi-Fi: Home\nPass: ••••••hidden');
  });

  it('a one-time-password key as dots until the eye button reveals it', async () => {
    renderCard(new ScanModel(OTP, { id: 1 }));
    expect(screen.queryByText(/JBSWY3DP/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /^Show key: / }));
    expect(shownOnCard().text).toBe('Example · ada@example.com\nKey: JBSWY3DPEHPK3PXP');
    await userEvent.click(screen.getByRole('button', { name: /^Hide key: / }));
    expect(screen.queryByText(/JBSWY3DP/)).toBeNull();
  });

  it('its text in the direction of its own script', () => {
    const value = 'مرحبا بكم في المتجر';
    renderCard(new ScanModel(value, { id: 1 }));
    expect(screen.getByText(value, exactly)).toHaveAttribute('dir', 'auto');
  });

  it('no eye button for a Wi-Fi code without a password', () => {
    renderCard(new ScanModel('WIFI:T:nopass;S:Cafe;;', { id: 1 }));
    expect(screen.getByText('Wi-Fi: Cafe\nPass: ', exactly)).toBeInTheDocument();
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

  it('Open with a link the system opens shows nothing', async () => {
    launcher = new MemoryLauncher(() => true);
    QRservice.configure({ launcher });
    renderCard(new ScanModel('https://example.com/a?b=c', { id: 1 }));
    await userEvent.click(screen.getByRole('button', { name: /^Open scan: / }));
    await waitFor(() => expect(launcher.opened).toEqual(['https://example.com/a?b=c']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Open with a text shows all of it, and Copy puts all of it on the clipboard', async () => {
    const clipboard = new MemoryClipboard();
    ClipboardService.configure({ clipboard });
    const value = '  line one\nline two\t';
    renderCard(new ScanModel(value, { id: 1 }));
    await userEvent.click(screen.getByRole('button', { name: /^Open scan: / }));
    const dialog = await screen.findByRole('dialog', { name: 'Text' });
    expect(within(dialog).getByText(value, exactly)).toBeInTheDocument();
    const shown = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(shown).toEqual(['Copy', 'Close']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Copy' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Copied');
    expect(clipboard.text).toBe(value);
  });

  it.each([
    ['', 'This code is empty', ['Close']],
    [' \t ', 'This code holds only spaces', ['Copy', 'Close']],
  ])('Open with the blank text %j says so in words', async (value, note, buttons) => {
    renderCard(new ScanModel(value, { id: 1 }));
    await userEvent.click(screen.getByRole('button', { name: /^Open scan: / }));
    const dialog = await screen.findByRole('dialog', { name: 'Text' });
    expect(dialog).toHaveAccessibleDescription(note);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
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
    await userEvent.click(screen.getByRole('button', { name: /^Open scan: / }));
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
    await userEvent.click(screen.getByRole('button', { name: /^Open scan: / }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not open the scan');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret');
    errors.mockRestore();
  });
});

describe('Open in a browser', () => {
  let clipboard: MemoryClipboard;

  beforeEach(() => {
    // The browser's own allow-list, and a Wi-Fi that cannot join.
    launcher = new MemoryLauncher();
    clipboard = new MemoryClipboard();
    QRservice.configure({ launcher });
    WifiService.configure({ wifi: new WebWifiControl() });
    ClipboardService.configure({ clipboard });
  });

  const open = () => userEvent.click(screen.getByRole('button', { name: /^Open scan: / }));

  // prettier-ignore
  it.each([
    ['mailto:ada@example.com', 'mailto:ada@example.com'],
    ['www.example.com/menu', 'https://www.example.com/menu'],
  ])('%j opens %s through the launcher', async (value, address) => {
    renderCard(new ScanModel(value, { id: 1 }));
    await open();
    await waitFor(() => expect(launcher.opened).toEqual([address]));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A preset message is what a code on a poster should not send unseen: the link check asks.
  // prettier-ignore
  it.each([
    ['MATMSG:TO:ada@example.com;SUB:Meeting;BODY:At ten;;', 'mailto:ada@example.com?subject=Meeting&body=At%20ten', 'Write this e-mail?', 'Write e-mail'],
    ['SMSTO:+15551234567:Running late', 'sms:+15551234567?body=Running%20late', 'Send this message?', 'Send message'],
  ])('%j asks before it opens %s', async (value, address, title, action) => {
    renderCard(new ScanModel(value, { id: 1 }));
    await open();
    const sheet = await screen.findByRole('dialog', { name: title });
    expect(launcher.opened).toEqual([]);
    await userEvent.click(within(sheet).getByRole('button', { name: action }));
    await waitFor(() => expect(launcher.opened).toEqual([address]));
  });

  // prettier-ignore
  it.each([
    ['MECARD:N:Lovelace,Ada;TEL:+44 20 0000 0000;;', 'Contact', ['Ada Lovelace', '+44 20 0000 0000', 'Add contact']],
    ['geo:48.8584,2.2945', 'Place', ['48°51′30.2″N 2°17′40.2″E', 'Copy coordinates', 'Open in maps']],
    ['BEGIN:VEVENT\nSUMMARY:Launch\nDTSTART:20261224T180000Z\nEND:VEVENT', 'Event', ['Launch', 'Add to calendar']],
    ['9780306406157', 'Product', ['978-0-306-40615-7', 'Correct', 'Search the web']],
    [OTP, 'One-time password', ['Example', 'To add this key, scan the code with an authenticator app.']],
    ['WIFI:T:WPA;S:Café Guest;P:tea & cake;;', 'Wi-Fi network', ['Café Guest', 'WPA', "Join it in your device's Wi-Fi settings"]],
  ])('%j shows a sheet "%s", opening nothing by itself', async (value, title, texts) => {
    renderCard(new ScanModel(value, { id: 1 }));
    await open();
    const sheet = await screen.findByRole('dialog', { name: title });
    for (const text of texts) expect(within(sheet).getByText(text)).toBeInTheDocument();
    expect(launcher.opened).toEqual([]);
  });

  it('shows a network with its password to copy, and asks nothing about joining', async () => {
    renderCard(new ScanModel('WIFI:T:WPA;S:Café Guest;P:tea & cake;;', { id: 1 }));
    await open();
    const sheet = await screen.findByRole('dialog', { name: 'Wi-Fi network' });
    expect(screen.queryByRole('dialog', { name: /Connect To/ })).toBeNull();
    expect(within(sheet).queryByText('tea & cake')).toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Show password' }));
    expect(within(sheet).getByText('tea & cake')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Copy password' }));
    await waitFor(() => expect(clipboard.text).toBe('tea & cake'));
    expect(await screen.findByText('Password copied')).toBeVisible();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('Open on a phone that can join', () => {
  it('shows a text that merely mentions WIFI as text, with no question', async () => {
    const value = 'The WIFI password is on the fridge';
    renderCard(new ScanModel(value, { id: 1 }));
    await userEvent.click(screen.getByRole('button', { name: /^Open scan: / }));
    const dialog = await screen.findByRole('dialog', { name: 'Text' });
    expect(dialog).toHaveTextContent(value);
    expect(within(dialog).queryByRole('button', { name: /Yes|Connect/ })).toBeNull();
    expect(wifi.requests).toEqual([]);
  });
});
