// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomTooltip, tooltipShowMs } from './custom_tooltip';
import { StorageImage } from './storage_image';
import { MyTooltip } from './tooltip';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CustomTooltip', () => {
  it('shows its message on a tap for 1.5 s, then fades it out', () => {
    render(<CustomTooltip message="The assignee's account was removed" icon={<span>!</span>} />);
    fireEvent.click(screen.getByRole('img', { name: "The assignee's account was removed" }));
    expect(screen.getByRole('tooltip').textContent).toBe("The assignee's account was removed");
    act(() => {
      vi.advanceTimersByTime(tooltipShowMs - 1);
    });
    expect(screen.queryByRole('tooltip')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1 + 75);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('any touch elsewhere removes it at once', () => {
    render(
      <div>
        <CustomTooltip message="Removed" icon={<span>!</span>} />
        <button type="button">elsewhere</button>
      </div>,
    );
    fireEvent.click(screen.getByRole('img', { name: 'Removed' }));
    expect(screen.queryByRole('tooltip')).not.toBeNull();
    fireEvent.pointerDown(screen.getByText('elsewhere'));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('MyTooltip', () => {
  it('shows the message when its text is tapped', () => {
    render(<MyTooltip message="Clashes with an own booking">Aircond Servicing</MyTooltip>);
    fireEvent.click(screen.getByText('Aircond Servicing'));
    expect(screen.getByRole('tooltip').textContent).toBe('Clashes with an own booking');
  });
});

describe('StorageImage', () => {
  it.each([
    [
      'https://storage.demo.test/dozideradar/services/1.png',
      'https://storage.demo.test/dozideradar/services/1.png',
    ],
    ['https://storage.demo.test.evil.example/dozideradar/1.png', '/images/ic_dummy_profile.png'],
    [null, '/images/ic_dummy_profile.png'],
  ])('%s loads %s', (url, src) => {
    render(<StorageImage url={url} alt="service" />);
    expect(screen.getByAltText('service').getAttribute('src')).toBe(src);
  });

  it('falls back when the picture fails to load', () => {
    render(<StorageImage url="https://storage.demo.test/dozideradar/gone.png" alt="service" />);
    fireEvent.error(screen.getByAltText('service'));
    expect(screen.getByAltText('service').getAttribute('src')).toBe('/images/ic_dummy_profile.png');
  });
});
