/*
 * Checks that the login panel moves up by the part of the page an overlaid keyboard hides, using a
 * fake visual viewport that shrinks and fires resize.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActionStatus } from '../../../core/state/status';
import { LoginView } from './login_page';
import { LoginState } from './login_state';

// A visual viewport the test can shrink the way an overlaid on-screen keyboard does.
class FakeViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
  open(keyboard: number) {
    // The window's own height stays unchanged; the difference between the two heights is what
    // counts as covered.
    this.height = window.innerHeight - keyboard;
    this.dispatchEvent(new Event('resize'));
  }
}

const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
afterEach(() => {
  if (original) Object.defineProperty(window, 'visualViewport', original);
});

describe('the login panel and the on-screen keyboard', () => {
  it('rises by the height the keyboard covers and goes back down when it closes', () => {
    const viewport = new FakeViewport();
    // Must be in place before render, because the hook reads the viewport once, when its effect
    // runs on mount.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    const noop = () => undefined;
    render(
      <LoginView
        state={new LoginState({ status: ActionStatus.initial })}
        onEmailChanged={noop}
        onPasswordChanged={noop}
        onToggleObscure={noop}
        onSubmit={noop}
      />,
    );
    const panel = screen.getByRole('form');
    expect(panel.style.transform).toBe('');
    // The covered height is innerHeight - (innerHeight - 300) - 0 = 300. act applies the state
    // update before the check.
    act(() => viewport.open(300));
    expect(panel.style.transform).toBe('translateY(-300px)');
    act(() => viewport.open(0));
    expect(panel.style.transform).toBe('');
  });
});
