import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { occasionalView } from '../../../src/utils/occasional_view.tsx';

function Notice({ open, text }: { open: boolean; text: string }) {
  return <p>{open ? text : `${text} (closing)`}</p>;
}

describe('occasionalView', () => {
  it('loads nothing until first shown, then comes and stays while it closes', async () => {
    let loads = 0;
    const notice = occasionalView(async () => {
      loads += 1;
      return Notice;
    });
    const shown = (open: boolean) => (
      <notice.View shown={open} props={{ open, text: 'Stored scans were removed' }} />
    );
    const { container, rerender } = render(shown(false));
    expect(container).toBeEmptyDOMElement();
    expect(loads).toBe(0);

    rerender(shown(true));
    expect(await screen.findByText('Stored scans were removed')).toBeInTheDocument();
    rerender(shown(false));
    expect(screen.getByText('Stored scans were removed (closing)')).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it('is drawn in the render that shows it once its code came before', async () => {
    const notice = occasionalView(async () => Notice);
    await act(() => notice.preload());
    const { rerender } = render(<notice.View shown={false} props={{ open: false, text: 'x' }} />);
    rerender(<notice.View shown props={{ open: true, text: 'Another tab' }} />);
    expect(screen.getByText('Another tab')).toBeInTheDocument();
  });
});
