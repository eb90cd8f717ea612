import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { DialogHost, useDialogContext } from '../../../src/utils/dialog_host.tsx';

function Deleter({ onUndo }: { onUndo: () => void }) {
  const context = useDialogContext();
  return (
    <button
      onClick={() => {
        context.showMessage('Imported 6 scans');
        context.showMessage('1 scan deleted', { label: 'Undo', seconds: 6, onPress: onUndo });
      }}
    >
      Delete
    </button>
  );
}

// This file is the first to show a message, so the bar's code is not in when both are shown.
it('shows the newest message and its action when an older one was replaced before the bar had loaded', async () => {
  const onUndo = vi.fn();
  render(
    <DialogHost>
      <Deleter onUndo={onUndo} />
    </DialogHost>,
  );
  await act(() => userEvent.click(screen.getByRole('button', { name: 'Delete' })));
  expect(await screen.findByRole('alert')).toHaveTextContent('1 scan deleted');
  await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
  expect(onUndo).toHaveBeenCalledOnce();
});
