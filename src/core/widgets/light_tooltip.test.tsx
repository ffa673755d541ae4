// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTheme } from '@/core/theme/app_theme';
import { LightTooltip } from './light_tooltip';

function renderTip() {
  render(
    <ThemeProvider theme={buildTheme('light')}>
      <LightTooltip title="Settings">
        <button type="button" aria-label="Settings">
          ⚙
        </button>
      </LightTooltip>
    </ThemeProvider>,
  );
  return screen.getByRole('button', { name: 'Settings' });
}

const tip = () => screen.queryByText('Settings');
const wait = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LightTooltip', () => {
  it('shows on mouse hover after a short delay and goes on leave', () => {
    const button = renderTip();
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    wait(50);
    expect(tip()).toBeNull();
    wait(60);
    expect(tip()).not.toBeNull();
    fireEvent.pointerLeave(button, { pointerType: 'mouse' });
    wait(1);
    expect(tip()).toBeNull();
  });

  it('shows on a long press only, and lingers after the finger lifts', () => {
    const button = renderTip();
    fireEvent.touchStart(button);
    wait(300);
    fireEvent.touchEnd(button);
    wait(1000);
    expect(tip()).toBeNull();

    fireEvent.touchStart(button);
    wait(710);
    expect(tip()).not.toBeNull();
    fireEvent.touchEnd(button);
    wait(1000);
    expect(tip()).not.toBeNull();
    wait(600);
    expect(tip()).toBeNull();
  });

  it('Escape closes it, and the label never becomes a second accessible name', () => {
    const button = renderTip();
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    wait(110);
    expect(tip()!.closest('[aria-hidden="true"]')).not.toBeNull();
    fireEvent.keyDown(button, { key: 'Escape' });
    wait(1);
    expect(tip()).toBeNull();
  });
});
