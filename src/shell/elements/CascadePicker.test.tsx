/*
 * Drives the three wheels as a user would, by tapping rows and buttons, and checks the values
 * handed to the callbacks. The first tests render the picker alone; the last opens it as a sheet
 * through the overlay host and also checks what its opener is told. Wheels move over several
 * frames and changes are reported after a short timer, so assertions that follow a tap on a wheel
 * wait for the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { OverlayHost } from '../overlays';
import { CascadePicker, showCascadePicker, type AreaProvinceLike } from './CascadePicker';

/**
 * `cn_book` is always the book id plus 1000, so an expected call shows at once if the two ids were
 * swapped or came from different books.
 */
const book = (name: string, id: number) => ({ grade_name: name, book_id: id, cn_book: id + 1000 });
/**
 * The list lengths differ on purpose: cities hold from zero to three books, so a change of
 * province or city can leave an old index past the end. 海南 has a city without books, the case in
 * which nothing can be confirmed.
 */
const data: AreaProvinceLike[] = [
  { province: '北京', citys: [{ city: '北京', grades: [book('一年级上册', 11), book('一年级下册', 12)] }] },
  { province: '上海', citys: [{ city: '上海', grades: [book('二年级上册', 21)] }] },
  {
    province: '浙江',
    citys: [
      { city: '杭州', grades: [book('三年级上册', 31), book('三年级下册', 32), book('四年级上册', 33)] },
      { city: '宁波', grades: [book('三年级上册', 41), book('三年级下册', 42)] },
    ],
  },
  {
    province: '江苏',
    citys: [
      { city: '南京', grades: [book('五年级上册', 51)] },
      { city: '苏州', grades: [book('五年级上册', 61), book('五年级下册', 62), book('六年级上册', 63)] },
    ],
  },
  { province: '海南', citys: [{ city: '海口', grades: [] }] },
];

/**
 * Gives '' when no row is selected, so comparing with a name fails plainly instead of throwing.
 */
function active(wheel: string): string {
  const el = screen.getByTestId(`cascade-wheel-${wheel}`).querySelector('[data-selected="true"]');
  return el?.textContent ?? '';
}

// A tapped wheel springs to its row frame by frame; on a busy machine that takes longer than waitFor's default.
const settled = (check: () => void) => waitFor(check, { timeout: 5000 });

/**
 * Looks inside one wheel only, because a name such as 北京 or 上海 appears in both the province and
 * the city wheel.
 */
function tapRow(wheel: string, text: string) {
  fireEvent.click(within(screen.getByTestId(`cascade-wheel-${wheel}`)).getByText(text));
}

describe('CascadePicker', () => {
  it('opens on the given selection and hands it back unchanged on 确认', () => {
    const onConfirm = vi.fn();
    render(<CascadePicker data={data} selection={{ provinceIndex: 3, cityIndex: 1, gradeIndex: 2 }} onConfirm={onConfirm} />);
    expect([active('province'), active('city'), active('grade')]).toEqual(['江苏', '苏州', '六年级上册']);
    fireEvent.click(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledWith('六年级上册', 63, 1063, 3, 1, 2);
  });

  it('re-places the lower wheels when the province changes, keeping indexes where it can', async () => {
    const onConfirm = vi.fn();
    render(<CascadePicker data={data} selection={{ provinceIndex: 3, cityIndex: 1, gradeIndex: 2 }} onConfirm={onConfirm} />);
    tapRow('province', '上海');
    await settled(() => expect(active('city')).toBe('上海'));
    // From indexes 3, 1, 2 the move to 上海 finds one city with one book, so both lower wheels fall
    // back to row 0.
    expect(active('grade')).toBe('二年级上册');
    // The wheels re-placed by the last move report their new rows a moment later; let them land first.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    tapRow('province', '浙江');
    await settled(() => expect(active('city')).toBe('杭州'));
    tapRow('grade', '四年级上册');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    tapRow('city', '宁波');
    // 宁波 has two books: the third index falls back to its last.
    await settled(() => expect(active('grade')).toBe('三年级下册'));
    fireEvent.click(screen.getByText('确认'));
    // Grade row 2 does not exist in 宁波, so the indexes end as 2, 1, 1, which is book 42.
    expect(onConfirm).toHaveBeenCalledWith('三年级下册', 42, 1042, 2, 1, 1);
  });

  it('keeps 确认 disabled while a column is empty and clamps a stale selection', async () => {
    const onConfirm = vi.fn();
    // All three indexes are too large: province 9 becomes the last one, row 4, whose only city has
    // no books.
    render(<CascadePicker data={data} selection={{ provinceIndex: 9, cityIndex: 5, gradeIndex: 7 }} onConfirm={onConfirm} />);
    expect(active('province')).toBe('海南');
    const confirm = screen.getByText<HTMLButtonElement>('确认');
    expect(confirm.disabled).toBe(true);
    fireEvent.click(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
    tapRow('province', '北京');
    await settled(() => expect(confirm.disabled).toBe(false));
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledWith('一年级上册', 11, 1011, 0, 0, 0);
  });

  it('reports a settled change with the names joined by "-"', async () => {
    const onChange = vi.fn();
    render(<CascadePicker data={data} onConfirm={() => {}} onChange={onChange} />);
    tapRow('province', '浙江');
    // No selection was given, so the wheels start at 0, 0, 0 and only the province index moves.
    // Checking the last call allows for earlier reports while the wheel is still moving.
    await settled(() => expect(onChange).toHaveBeenLastCalledWith('浙江-杭州-三年级上册', 31, 1031, 2, 0, 0));
  });

  it('as a sheet: 确认 closes it and the caller is told to refresh; 取消 reports nothing', async () => {
    const caller = { pickerOpen: true, update: vi.fn() };
    const onConfirm = vi.fn();
    render(<OverlayHost />);
    const shown = showCascadePicker({ data, selection: { provinceIndex: 2, cityIndex: 0, gradeIndex: 1 }, caller, onConfirm });
    fireEvent.click(await screen.findByText('确认'));
    // The opener is updated only after the sheet has closed, so the checks on `caller` must come
    // after this wait.
    await shown;
    expect(onConfirm).toHaveBeenCalledWith('三年级下册', 32, 1032, 2, 0, 1);
    expect(caller.pickerOpen).toBe(false);
    expect(caller.update).toHaveBeenCalled();

    const again = showCascadePicker({ data, caller, onConfirm });
    await settled(() => expect(screen.getAllByText('取消').length).toBeGreaterThan(0));
    // The closed sheet's button may still be in the document, so the last match is taken as the
    // new sheet's.
    fireEvent.click(screen.getAllByText('取消').at(-1)!);
    await again;
    // Both sheets share `onConfirm`, so the count of one is the first sheet's confirmation alone.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
