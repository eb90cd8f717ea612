import Dialog from '@mui/material/Dialog';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  amber,
  blue,
  cyan,
  deepOrange,
  deepPurple,
  green,
  lightBlue,
  lightGreen,
  orange,
  pink,
  red,
  yellow,
} from '@mui/material/colors';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  DialogHost,
  useDialogContext,
  type DialogContext,
} from '../../../src/utils/dialog_host.tsx';
import { RouteStack, useNavigator, type RouteName } from '../../../src/utils/route_stack.tsx';
import { AppTheme } from '../../../src/theme/app_theme.ts';
import { Utils } from '../../../src/utils/utils.tsx';
import { MemoryBackHistory } from '../../fakes/memory_back_history.ts';

function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** Renders a dialog host and hands out its handle. */
function renderHost(theme: Theme = AppTheme.light): DialogContext {
  let context: DialogContext | undefined;
  function Grab() {
    context = useDialogContext();
    return null;
  }
  render(
    <ThemeProvider theme={theme}>
      <DialogHost>
        <Grab />
      </DialogHost>
    </ThemeProvider>,
  );
  return context!;
}

function ask(
  context: DialogContext,
  title: string,
  content: string,
  options?: { destructive?: boolean },
): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => {
    answer = Utils.showQRDialog(context, title, content, options);
  });
  return answer;
}

describe('showQRDialog', () => {
  it.each([
    { shape: 'title and content', title: 'Connect To Home', content: 'a note', buttons: true },
    { shape: 'title only', title: 'Delete this Scan', content: '', buttons: true },
    { shape: 'content only', title: '', content: 'line one\nline two', buttons: false },
    { shape: 'neither', title: '', content: '', buttons: false },
    { shape: 'a title of blanks', title: '   ', content: '', buttons: true },
  ])('$shape: shows exactly the parts it was given', ({ title, content, buttons }) => {
    void ask(renderHost(), title, content);
    const dialog = screen.getByRole('dialog');
    const heading = within(dialog).queryByRole('heading');
    if (title === '') expect(heading).toBeNull();
    else expect(heading?.textContent).toBe(title);
    if (content === '') {
      expect(dialog.textContent).toBe(title + (buttons ? 'NoYes' : ''));
    } else {
      const text = within(dialog).getByText(content, { normalizer: (s) => s });
      // Payloads keep their line breaks and long words wrap inside the box.
      expect(text).toHaveStyle({ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' });
    }
    expect(
      within(dialog)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons ? ['No', 'Yes'] : []);
  });

  it.each([
    ['light', AppTheme.light, false, 'rgba(0, 0, 0, 0.87)', blue[800]],
    ['light', AppTheme.light, true, 'rgba(0, 0, 0, 0.87)', red[700]],
    ['dark', AppTheme.dark, false, '#FFFFFF', blue[200]],
    ['dark', AppTheme.dark, true, '#FFFFFF', red[200]],
  ])(
    'in the %s theme, destructive %s: draws No bold in the text colour and Yes bold in its own',
    (_, theme, destructive, no, yes) => {
      void ask(renderHost(theme), 'Delete this Scan', '', { destructive });
      expect(screen.getByRole('button', { name: 'No' })).toHaveStyle({
        color: no.startsWith('#') ? rgb(no) : no,
        fontWeight: '700',
      });
      expect(screen.getByRole('button', { name: 'Yes' })).toHaveStyle({
        color: rgb(yes),
        fontWeight: '700',
      });
    },
  );

  it('shows its text in the text colour, not a grey, in the direction of its script', () => {
    void ask(renderHost(), '', 'مرحبا');
    expect(screen.getByText('مرحبا')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.87)' });
    expect(screen.getByText('مرحبا')).toHaveAttribute('dir', 'auto');
  });

  const close = {
    Yes: () => userEvent.click(screen.getByRole('button', { name: 'Yes' })),
    No: () => userEvent.click(screen.getByRole('button', { name: 'No' })),
    Escape: () => userEvent.keyboard('{Escape}'),
    'a tap outside': async () => {
      const container = document.querySelector('.MuiDialog-container');
      fireEvent.mouseDown(container!);
      fireEvent.click(container!);
    },
  };

  it.each([
    ['Yes', 'Delete this Scan', true],
    ['No', 'Delete this Scan', false],
    ['Escape', 'Delete this Scan', false],
    ['a tap outside', 'Delete this Scan', false],
    ['Escape', '', false],
    ['a tap outside', '', false],
  ] as const)('%s on a dialog titled "%s" answers %s and closes it', async (way, title, yes) => {
    const answer = ask(renderHost(), title, 'text');
    await close[way]();
    await expect(answer).resolves.toBe(yes);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps one answer per dialog when a second opens over the first', async () => {
    const context = renderHost();
    const first = ask(context, 'First', '');
    const second = ask(context, 'Second', '');
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Second' })).getByRole('button', { name: 'Yes' }),
    );
    await expect(second).resolves.toBe(true);
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'First' })).getByRole('button', {
        name: 'No',
      }),
    );
    await expect(first).resolves.toBe(false);
  });
});

describe('the back action over a dialog', () => {
  function renderStack() {
    const history = new MemoryBackHistory();
    let context: DialogContext | undefined;
    function Screen({ name }: { name: RouteName }) {
      context = useDialogContext();
      const navigator = useNavigator();
      return (
        <button type="button" onClick={() => navigator.push('storage')}>
          {name} screen
        </button>
      );
    }
    const routes = { home: () => <Screen name="home" />, storage: () => <Screen name="storage" /> };
    render(<RouteStack routes={routes} history={history} frame={DialogHost} />);
    return { history, context: () => context! };
  }

  it('closes the dialog with false and leaves the screen open', async () => {
    const { history, context } = renderStack();
    await userEvent.click(screen.getByRole('button', { name: 'home screen' }));
    const answer = ask(context(), 'Delete this Scan', '');
    expect(history.depth).toBe(2);

    history.pressBack();
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'storage screen' })).toBeInTheDocument();

    history.pressBack();
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'storage screen' })).toBeNull(),
    );
  });

  it('gives the dialog back step back when a button closes it, so the next back pops the screen', async () => {
    const { history, context } = renderStack();
    await userEvent.click(screen.getByRole('button', { name: 'home screen' }));
    const answer = ask(context(), 'Delete this Scan', '');
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(true);
    await waitFor(() => expect(history.depth).toBe(1));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'storage screen' })).toBeInTheDocument();

    history.pressBack();
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'storage screen' })).toBeNull(),
    );
    expect(screen.getByRole('button', { name: 'home screen' })).toBeInTheDocument();
  });

  it('closes a sheet and leaves the screen open', async () => {
    const { history, context } = renderStack();
    await userEvent.click(screen.getByRole('button', { name: 'home screen' }));
    let closed!: Promise<void>;
    act(() => {
      closed = context().openSheet<void>(
        ({ open, answer, onExited }) => (
          <Dialog open={open} onClose={() => answer()} slotProps={{ transition: { onExited } }}>
            <p>A contact</p>
          </Dialog>
        ),
        undefined,
      );
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('A contact');
    expect(history.depth).toBe(2);

    history.pressBack();
    await closed;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'storage screen' })).toBeInTheDocument();
  });
});

describe('focus as screens change', () => {
  function renderScreens() {
    const history = new MemoryBackHistory();
    function Screen({ name }: { name: RouteName }) {
      const navigator = useNavigator();
      const [gone, setGone] = useState(false);
      return (
        <>
          <h1>{name} heading</h1>
          <button type="button" onClick={() => navigator.push('storage')}>
            open storage
          </button>
          {!gone && (
            <button type="button" onClick={() => navigator.push('details')}>
              open details
            </button>
          )}
          <button type="button" onClick={() => setGone(true)}>
            drop
          </button>
        </>
      );
    }
    const routes = {
      home: () => <Screen name="home" />,
      storage: () => <Screen name="storage" />,
      details: () => <Screen name="details" />,
    };
    render(<RouteStack routes={routes} history={history} frame={DialogHost} />);
    return history;
  }
  const heading = (name: string) => screen.getByRole('heading', { name: `${name} heading` });

  it('starts a pushed screen at its heading and gives focus back to the opener on return', async () => {
    const history = renderScreens();
    const opener = screen.getByRole('button', { name: 'open storage' });
    await userEvent.click(opener);
    await waitFor(() => expect(document.activeElement).toBe(heading('storage')));

    history.pressBack();
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('puts focus on the heading of the screen returned to when its opener is gone', async () => {
    const history = renderScreens();
    await userEvent.click(screen.getByRole('button', { name: 'open details' }));
    await waitFor(() => expect(document.activeElement).toBe(heading('details')));
    // The home screen's opener goes while it is covered, as a deleted scan's card does.
    const home = document.querySelector<HTMLElement>('[data-route="home"]')!;
    act(() => within(home).getByText('drop').click());

    history.pressBack();
    await waitFor(() => expect(document.activeElement).toBe(heading('home')));
  });
});

describe('back layers opened while a step back is on its way', () => {
  it('a dialog opened as the last one closes keeps its own step, and back closes it', async () => {
    const history = new MemoryBackHistory();
    let context: DialogContext | undefined;
    function Grab() {
      context = useDialogContext();
      return null;
    }
    render(<RouteStack routes={{ home: Grab }} history={history} frame={DialogHost} />);
    const first = ask(context!, 'Delete this Scan', '');
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(first).resolves.toBe(true);
    // The browser answers the first dialog's step back only after the next dialog opened.
    const second = ask(context!, 'Connect To Home', '');
    await waitFor(() => expect(history.depth).toBe(1));
    expect(screen.getByRole('dialog', { name: 'Connect To Home' })).toBeInTheDocument();

    history.pressBack();
    await expect(second).resolves.toBe(false);
    expect(history.depth).toBe(0);
  });
});

describe('showMessage', () => {
  // The first message of this file, so the bar's code is not in yet when both are shown.
  it('shows the newest message and its action when an older one was replaced before the bar had loaded', async () => {
    const context = renderHost();
    const onUndo = vi.fn();
    act(() => {
      Utils.showMessage(context, 'Imported 6 scans');
      context.showMessage('1 scan deleted', { label: 'Undo', seconds: 6, onPress: onUndo });
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('1 scan deleted');
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onUndo).toHaveBeenCalledOnce();
  });

  it('shows a message at the bottom, and a newer one takes its place', async () => {
    const context = renderHost();
    act(() => Utils.showMessage(context, 'Could not delete the scan'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not delete the scan');
    act(() => Utils.showMessage(context, 'Could not move the scan'));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Could not move the scan'),
    );
  });
});

describe('selectIcon', () => {
  it.each([
    ['web', 'LanguageIcon', lightGreen.A200],
    ['wifi', 'WifiIcon', yellow.A200],
    ['contact', 'ContactsIcon', lightBlue.A200],
    ['email', 'EmailIcon', orange.A200],
    ['sms', 'SmsIcon', green.A200],
    ['phone', 'PhoneIcon', cyan.A200],
    ['geo', 'LocationOnIcon', red.A200],
    ['event', 'EventIcon', pink.A100],
    ['product', 'ShoppingCartIcon', deepOrange.A100],
    ['otp', 'KeyIcon', deepPurple.A100],
    ['text', 'StickyNote2Icon', amber.A200],
  ])('%s gives %s at size 36 in its accent colour', (type, icon, colour) => {
    render(<>{Utils.selectIcon(type)}</>);
    expect(screen.getByTestId(icon)).toHaveStyle({ fontSize: '36px', color: rgb(colour) });
  });

  it.each(['WEB', 'Wifi', 'Geo', '', ' web', 'web ', 'tel', 'txt', 'toString', 'constructor'])(
    '"%s" gives no icon',
    (type) => {
      expect(Utils.selectIcon(type)).toBeNull();
    },
  );
});
