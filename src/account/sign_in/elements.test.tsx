/*
 * Checks that SignInField limits text by UTF-16 units and never keeps half of an emoji.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { SignInField } from './elements';

/**
 * The input is controlled, so the kept text must come back through state to be seen.
 */
function Field({ max }: { max: number }) {
  const [value, setValue] = useState('');
  return <SignInField value={value} onChange={setValue} hint="请输入密码" label="密码" maxLength={max} testId="field" />;
}

describe('a sign-in field', () => {
  it.each([
    ['an emoji of two units with one left stays out whole', 'a'.repeat(19), '😀', 'a'.repeat(19)],
    ['a thumb with its skin tone (four units) with three left stays out whole', 'a'.repeat(17), '👍🏽', 'a'.repeat(17)],
    ['what fits the 20 units gets in', 'a'.repeat(16), '👍🏽', `${'a'.repeat(16)}👍🏽`],
    ['digits past the limit are cut', '', '1'.repeat(25), '1'.repeat(20)],
  ])('counts UTF-16 units as the checks do: %s', (_what, before, typed, kept) => {
    render(<Field max={20} />);
    const field = screen.getByTestId<HTMLInputElement>('field');
    fireEvent.change(field, { target: { value: before } });
    // Each change carries the whole text: 19 letters plus a two-unit emoji make 21, over 20, so
    // the 19 stay.
    fireEvent.change(field, { target: { value: `${before}${typed}` } });
    expect(field.value).toBe(kept);
  });
});
