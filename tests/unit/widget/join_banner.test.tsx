import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { WifiModel } from '../../../src/models/wifi_model.ts';
import { DialogHost } from '../../../src/utils/dialog_host.tsx';
import {
  JoinBannerProvider,
  JoinBannerSlot,
  useOnConnected,
} from '../../../src/widget/join_banner.tsx';

function JoinButtons() {
  const onConnected = useOnConnected();
  return (
    <>
      <button onClick={() => onConnected(new WifiModel('Home Net', 'hunter22'), true)}>
        joined
      </button>
      <button onClick={() => onConnected(new WifiModel('Cafe', 'espresso42'), false)}>
        refused
      </button>
    </>
  );
}

function renderBanner() {
  render(
    <DialogHost>
      <JoinBannerProvider>
        <JoinButtons />
        <JoinBannerSlot />
      </JoinBannerProvider>
    </DialogHost>,
  );
}

describe('JoinBannerSlot', () => {
  it('draws nothing until a join has ended, then tells how, and "OK" takes it away', async () => {
    renderBanner();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'joined' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Connected to Home Net');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
  });

  it('opens again for the next join after one was dismissed', async () => {
    renderBanner();
    await userEvent.click(screen.getByRole('button', { name: 'joined' }));
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'refused' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Could not connect to Cafe');
    expect(screen.getByRole('button', { name: 'Copy password' })).toBeVisible();
  });
});
