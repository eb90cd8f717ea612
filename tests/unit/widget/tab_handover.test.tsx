import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TabHandover } from '../../../src/widget/tab_handover.tsx';

describe('TabHandover', () => {
  it('shows nothing while this tab holds the database', () => {
    render(<TabHandover released={false} onUseHere={() => undefined} />);
    expect(screen.queryByText('Tovrene is open in another tab')).not.toBeInTheDocument();
  });

  it('covers the app with the message once released, and "Use here" asks for the database back', async () => {
    const onUseHere = vi.fn();
    render(<TabHandover released onUseHere={onUseHere} />);
    expect(screen.getByRole('dialog', { name: 'Tovrene is open in another tab' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Use here' }));
    expect(onUseHere).toHaveBeenCalledOnce();
  });

  it('leaves again once this tab has the database back', async () => {
    const { rerender } = render(<TabHandover released onUseHere={() => undefined} />);
    expect(screen.getByRole('dialog')).toBeVisible();
    rerender(<TabHandover released={false} onUseHere={() => undefined} />);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
