/*
 * Tests the verify counter at two levels: the pure count functions on their own, then the rendered
 * dialog with mock callbacks. The mocks do not close the dialog, so it stays mounted after an
 * answer and further taps still reach its buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { RvInputCountContentView, rvFirstCount, rvStepCount } from './RvInputCountContentView';

afterEach(cleanup);

describe('the verify counter', () => {
  // With maximum 3, plus gives 2, 3, 3 and minus then gives 2, 1, 1, 1, 1. With no usable maximum
  // the count stays at 0 in both directions.
  it.each([
    // [maximum, start, after pressing plus 3 times, after pressing minus 5 times]
    [0, 0, 0, 0],
    [1, 1, 1, 1],
    [3, 1, 3, 1],
    [undefined, 0, 0, 0],
  ])('maximum %s starts at %i, plus stops at the maximum, minus at 1', (max, start, afterPlus, afterMinus) => {
    expect(rvFirstCount(max)).toBe(start);
    let count = start;
    for (let i = 0; i < 3; i += 1) count = rvStepCount(count, max, 1);
    expect(count).toBe(afterPlus);
    for (let i = 0; i < 5; i += 1) count = rvStepCount(count, max, -1);
    expect(count).toBe(afterMinus);
  });
});

/**
 * Returns both mocks, so a test can also assert that the other answer was not given.
 */
function renderDialog(maxCount: number | undefined) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(<RvInputCountContentView title="到店付款核销" maxCount={maxCount} color="rgb(255,128,68)" onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm, onCancel };
}

describe('RvInputCountContentView', () => {
  it('confirms the chosen count once, however often confirm is tapped', () => {
    const { onConfirm, onCancel } = renderDialog(3);
    fireEvent.click(screen.getByLabelText('增加'));
    expect(screen.getByTestId('rv-count-value').textContent).toBe('2');
    const confirm = screen.getByText('确定');
    fireEvent.click(confirm);
    // The dialog is still on screen here, so only its own record of having answered holds back
    // this second tap.
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(2);
    // Confirm and cancel share that record: once a count is handed over, cancel stays silent too.
    fireEvent.click(screen.getByText('取消'));
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('never hands over 0: with nothing left to verify confirm does nothing, cancel still answers', () => {
    const { onConfirm, onCancel } = renderDialog(0);
    expect(screen.getByTestId('rv-count-value').textContent).toBe('0');
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).not.toHaveBeenCalled();
    // The refused confirm did not use up the dialog's single answer, so cancel still gets through.
    fireEvent.click(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // The counter starts at 1 when anything can be verified, so no press of plus is needed.
  it('confirming straight away hands over 1', () => {
    const { onConfirm } = renderDialog(1);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(1);
  });
});
