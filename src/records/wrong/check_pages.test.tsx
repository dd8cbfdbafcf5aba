// The English dictation check as drawn: one tickable row per item of the lesson, the text's paragraph marks included,
// so that the n-th row is the n-th item that a tick sends; "生成错题本" opens one days dialog.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resetRegistriesForTests } from '../../shell/controller';
import { navigator } from '../../shell/navigator';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { PageStack } from '../../shell/page_stack';
import { stringifyJson } from '../../data/json';
import GenerateWrongEnNotePage from './GenerateWrongEnNotePage';

/**
 * Five items in three lists, with phrases left out. The third is a backslash followed by the
 * letter n, two characters and not a real line break, which is how the lesson marks a paragraph.
 */
const lesson = stringifyJson({
  code: 200,
  data: {
    word: [{ string: 'apple', title: '苹果', type: 0 }],
    text: [
      { string: 'Hello.', title: '', type: 2 },
      { string: '\\n', title: '', type: 2 },
      { string: 'Look!', title: '', type: 2 },
    ],
    translation: [{ string: '你好。', title: '', type: 3 }],
  },
});

// The registries and the navigator outlive a single test, so they are reset before the route is
// configured; the push needs that route, and comes before the render so the stack already has its
// page.
beforeEach(async () => {
  resetRegistriesForTests();
  navigator.resetForTests();
  navigator.configure({ pathRoutes: { '/generate_wrong_en_note': GenerateWrongEnNotePage }, pageRegistry: {} });
  void navigator.push('/generate_wrong_en_note', { id: '301', jsonData: lesson });
  render(
    <>
      <PageStack />
      <OverlayHost />
    </>,
  );
  // An empty async act lets pending promises and the state updates they cause settle before the
  // test body starts.
  await act(async () => {});
});
afterEach(() => {
  clearOverlaysForTests();
  navigator.resetForTests();
});

describe('the English dictation check page', () => {
  it('draws every item as a row that a tap ticks, the paragraph mark of the text too (as an empty row)', async () => {
    const rows = await screen.findAllByTestId('check-row');
    expect(rows.map((r) => r.textContent)).toEqual(['apple', 'Hello.', '', 'Look!', '你好。']);
    // Index 2 is the paragraph mark, after the word and the first text line, so exactly the third
    // flag must turn true.
    fireEvent.click(rows[2]);
    expect((await screen.findAllByTestId('check-row')).map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true', 'false', 'false']);
  });

  it('two taps on "生成错题本" open one days dialog', async () => {
    fireEvent.click((await screen.findAllByTestId('check-row'))[0]);
    const make = screen.getByRole('button', { name: '生成错题本' });
    // Nothing is awaited between the two clicks, so the second arrives before the test has seen a
    // dialog.
    fireEvent.click(make);
    fireEvent.click(make);
    expect(await screen.findByTestId('review-days-dialog')).toBeTruthy();
    // A second dialog might open slightly later than the first; without this short wait the count
    // could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.getAllByTestId('review-days-dialog')).toHaveLength(1);
  });
});
