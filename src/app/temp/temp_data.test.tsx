/*
 * Hands values to the temporary data provider and checks which mounted fields take them, how
 * often, and what state remains. Fields and test share one container, so a value set through the
 * provider reaches the rendered hooks. The last test works on the notifier alone, with no field to
 * consume the value.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../providers/container';
import { ProviderScope } from '../providers/provider_scope';
import { clearOTPNotifier, initialTempDataState, tempDataProvider } from './temp_providers';
import { useClearOtpFlag, useTempData } from './use_temp_data';

/**
 * Renders the value and the number of takes as "value|takes", so a value delivered twice would
 * show even though its text stays the same.
 */
function Field({ kind, id }: { kind: 'OTP' | 'ABHA' | 'AADHAR'; id: string }) {
  const [value, setValue] = useState('');
  const [takes, setTakes] = useState(0);
  useTempData(kind, (v) => {
    setValue(v);
    setTakes((n) => n + 1);
  });
  useClearOtpFlag(() => {
    // Empties the value but leaves the count, which is why the cleared field later reads "|1".
    setValue('');
  });
  return <output data-testid={id}>{`${value}|${takes}`}</output>;
}

function renderFields(container: ProviderContainer) {
  render(
    <ProviderScope container={container}>
      <Field kind="OTP" id="otp" />
      <Field kind="ABHA" id="abha" />
    </ProviderScope>,
  );
}

describe('handing values to fields', () => {
  it('a value reaches only the field of its kind, and only once', async () => {
    const container = new ProviderContainer();
    renderFields(container);
    await act(() => container.read(tempDataProvider).getData('OTP', '481516'));
    expect(screen.getByTestId('otp')).toHaveTextContent('481516|1');
    expect(screen.getByTestId('abha')).toHaveTextContent('|0');
    // Taking the value must also put the kind back to NONE, not merely drop the data.
    expect(container.read(tempDataProvider).state).toEqual(initialTempDataState);
  });

  it('an OTP left waiting is taken by the next OTP field that is built', async () => {
    const container = new ProviderContainer();
    // Nothing is mounted yet, so the value waits in the state until the OTP field renders.
    await container.read(tempDataProvider).getData('OTP', '112233');
    renderFields(container);
    expect(screen.getByTestId('otp')).toHaveTextContent('112233|1');
  });

  it('the clear-OTP flag empties the field and is lowered again', async () => {
    const container = new ProviderContainer();
    renderFields(container);
    await act(() => container.read(tempDataProvider).getData('OTP', '999000'));
    act(() => {
      container.read(clearOTPNotifier).value = true;
    });
    expect(screen.getByTestId('otp')).toHaveTextContent('|1');
    expect(container.read(clearOTPNotifier).value).toBe(false);
  });
});

describe('the temporary data', () => {
  it('keeps the kind when none is given, but never the field', async () => {
    const temp = new ProviderContainer().read(tempDataProvider);
    await temp.getData('ABHA', '91-1111', { autoFieldEnum: 'ABHANUMBER' });
    // With no kind given, ABHA stays from the call before, while the field falls back from
    // ABHANUMBER to NONE.
    await temp.getData(undefined, 'asha@sbx');
    expect(temp.state).toEqual({ data: 'asha@sbx', autoFileEnum: 'ABHA', autoFieldEnum: 'NONE' });
    temp.clearData();
    // clearData sets data to undefined and keeps the key; toEqual treats that as absent.
    expect(temp.state).toEqual({ autoFileEnum: 'ABHA', autoFieldEnum: 'NONE' });
  });
});
