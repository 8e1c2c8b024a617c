/*
 * Checks when a lazy modal fetches its code, what it draws meanwhile and how it recovers from a
 * failed fetch. Each test builds its own modal over a fetch whose promises it settles by hand, so
 * the moments before and after arrival can be checked apart.
 */
import type { IonModal } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyModal, type IonModalProps } from './lazy_ion_modal';

// Stands in for Ionic's modal: it shows what it was given.
function FakeModal({ isOpen, children }: IonModalProps) {
  return (
    <div data-testid="modal" data-open={String(isOpen)}>
      {children}
    </div>
  );
}

/**
 * A promise runs its executor at once, so both functions are set before the return; the `!` marks
 * rely on this.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each fetch adds a pending promise in call order: `fetches[0]` is the first attempt, `fetches[1]`
 * the retry.
 */
function controlledModal() {
  const fetches: ReturnType<typeof deferred<typeof IonModal>>[] = [];
  const fetch = vi.fn(() => {
    const next = deferred<typeof IonModal>();
    fetches.push(next);
    return next.promise;
  });
  return { ...lazyModal(fetch), fetch, fetches };
}

/**
 * The extra awaited turn inside `act` lets the modal's own promise callback run and its state
 * update be drawn before the checks.
 */
const arrive = async (fetch: ReturnType<typeof deferred<typeof IonModal>> | undefined) => {
  await act(async () => {
    fetch?.resolve(FakeModal as unknown as typeof IonModal);
    await Promise.resolve();
  });
};

describe('lazyModal', () => {
  it('fetches nothing while no modal is open, and draws nothing before its code', () => {
    const { Modal, fetch } = controlledModal();
    render(<Modal isOpen={false}>body</Modal>);
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('modal')).toBeNull();
  });

  it('opens a modal asked for before its code came, once, with one fetch for all', async () => {
    const { Modal, fetch, fetches } = controlledModal();
    // All three modals stay mounted in both trees; only the third's `isOpen` changes, so the
    // rerender opens it without remounting any.
    const tree = (third: boolean) => (
      <>
        <Modal isOpen>first</Modal>
        <Modal isOpen>second</Modal>
        <Modal isOpen={third}>third</Modal>
      </>
    );
    const { rerender } = render(tree(false));
    expect(screen.queryByTestId('modal')).toBeNull();
    await arrive(fetches[0]);
    const drawn = () => screen.getAllByTestId('modal').map((m) => [m.textContent, m.dataset.open]);
    expect(drawn()).toEqual([
      ['first', 'true'],
      ['second', 'true'],
    ]);
    // One that opens later takes the code already there.
    rerender(tree(true));
    expect(drawn()).toEqual([
      ['first', 'true'],
      ['second', 'true'],
      ['third', 'true'],
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('draws at once when the code came before, from the preload or another modal', async () => {
    const { Modal, preload, fetch, fetches } = controlledModal();
    // The code arrives before the first render, so the modal finds it while drawing and needs no
    // fetch of its own.
    const loading = preload();
    await arrive(fetches[0]);
    await loading;
    render(<Modal isOpen>body</Modal>);
    expect(screen.getByTestId('modal')).toHaveAttribute('data-open', 'true');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a modal closed again before its code came does not open when it comes', async () => {
    const { Modal, fetches } = controlledModal();
    const { rerender } = render(<Modal isOpen>body</Modal>);
    rerender(<Modal isOpen={false}>body</Modal>);
    await arrive(fetches[0]);
    rerender(<Modal isOpen={false}>body</Modal>);
    // A modal that is absent and one drawn closed both count as not open.
    expect(screen.queryByTestId('modal')?.dataset.open ?? 'false').toBe('false');
  });

  it('a failed fetch reports the modal dismissed, and the next opening fetches again', async () => {
    const { Modal, fetch, fetches } = controlledModal();
    const onWillDismiss = vi.fn();
    const onDidDismiss = vi.fn();
    const { rerender } = render(
      <Modal isOpen onWillDismiss={onWillDismiss} onDidDismiss={onDidDismiss}>
        body
      </Modal>,
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      fetches[0]?.reject(new Error('offline'));
      await Promise.resolve();
    });
    expect(onWillDismiss).toHaveBeenCalledTimes(1);
    expect(onDidDismiss).toHaveBeenCalledTimes(1);
    // The role tells the owner that the modal was cancelled, not answered.
    expect(onDidDismiss.mock.calls[0]?.[0]).toMatchObject({ detail: { role: 'cancel' } });
    expect(screen.queryByTestId('modal')).toBeNull();

    // The modal must close first: its effect runs again only when `isOpen` changes, so one left
    // open would not retry.
    rerender(<Modal isOpen={false}>body</Modal>);
    rerender(<Modal isOpen>body</Modal>);
    expect(fetch).toHaveBeenCalledTimes(2);
    await arrive(fetches[1]);
    expect(screen.getByTestId('modal')).toHaveAttribute('data-open', 'true');
  });
});
