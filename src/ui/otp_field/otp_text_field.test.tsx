/*
 * Exercises the OTP field through its rendered input and through the shared provider container,
 * the two ways a code can reach it. Typed text is simulated with change events; SMS codes and the
 * clear flag are set on the container, and the owner's view is read from the `onChanged` mock.
 * Time is faked because a handed-over code arrives only after a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { clearOTPNotifier, initialTempDataState, tempDataProvider } from '@app/temp/temp_providers';
import { OTPTextField } from './otp_text_field';

/**
 * Returns the container the field is mounted under, so a test can change provider state the field
 * will react to.
 */
function setUp() {
  const container = new ProviderContainer();
  const onChanged = vi.fn<(text: string) => void>();
  render(
    <ProviderScope container={container}>
      <OTPTextField onChanged={onChanged} />
    </ProviderScope>,
  );
  return { container, onChanged, input: screen.getByTestId<HTMLInputElement>('otp_field.input') };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the OTP field', () => {
  it('reports a pasted code in one change, keeps digits only and at most six', () => {
    const { onChanged, input } = setUp();
    fireEvent.change(input, { target: { value: '12a3456789' } });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenLastCalledWith('123456');
    expect(screen.getByTestId('otp_field.clear')).toHaveTextContent('Clear OTP');
  });

  it.each([
    ['a code in two groups', '123 456', '123456'],
    ['a code in Devanagari digits', '१२३४५६', '123456'],
    ['a code with a dash', '123-456', '123456'],
  ])('takes %s whole: digits first, then the cut to six', (_, pasted, expected) => {
    const { onChanged, input } = setUp();
    fireEvent.change(input, { target: { value: pasted } });
    expect(onChanged).toHaveBeenLastCalledWith(expected);
    // A `maxlength` of six would let the browser cut "123 456" to "123 45" before the filter runs,
    // leaving five digits.
    expect(input).not.toHaveAttribute('maxlength');
  });

  it('fills itself from an SMS code 100 ms later, once', async () => {
    const { container, onChanged } = setUp();
    // The awaited `act` lets the asynchronous hand-over settle before the test checks that nothing
    // has been reported yet.
    await act(() => container.read(tempDataProvider).getData('OTP', '654321'));
    expect(onChanged).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(onChanged).toHaveBeenLastCalledWith('654321');
    expect(container.read(tempDataProvider).state).toEqual(initialTempDataState);
  });

  // Each row fails for one reason: "12345" has the right kind but the wrong length, while "123456"
  // has the right length but the wrong kind.
  it.each([
    ['a code of five digits', 'OTP', '12345'],
    ['a value of another kind', 'ABHA', '123456'],
  ] as const)('ignores %s', async (_, kind, value) => {
    const { container, onChanged } = setUp();
    await act(() => container.read(tempDataProvider).getData(kind, value));
    act(() => {
      // Twice the fill delay, so a code wrongly accepted would have been reported by now.
      vi.advanceTimersByTime(200);
    });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('the clear-OTP flag empties a full field, hides the link and is lowered', () => {
    const { container, onChanged, input } = setUp();
    fireEvent.change(input, { target: { value: '123456' } });
    act(() => {
      container.read(clearOTPNotifier).value = true;
    });
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(input.value).toBe('');
    expect(screen.queryByTestId('otp_field.clear')).toBeNull();
    // Lowering the flag lets a later raise count as a new change.
    expect(container.read(clearOTPNotifier).value).toBe(false);
  });
});
