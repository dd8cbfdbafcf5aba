// A list page's loading state and its place on the page: rows, the network-error view with "立即刷新", or the empty view.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Controller, resetRegistriesForTests } from './controller';
import { ListLoad, ListLoadView } from './list_load';

/**
 * ListLoad reports its changes to an owning controller under a section name; 'list' is the name
 * the draw-counting test subscribes to.
 */
class ListPage extends Controller {
  readonly list = new ListLoad<string>(this, 'list');
}

type Step = 'loaded a,b' | 'loaded none' | 'failed' | 'signed out' | 'reset' | 'new query';
type Shown = 'rows a,b' | 'error' | 'empty';

/**
 * Turns a step's name into the call it stands for; the last branch takes 'signed out', the one
 * step not tested for above it.
 */
function apply(list: ListLoad<string>, step: Step): void {
  if (step === 'loaded a,b') list.loaded(['a', 'b']);
  else if (step === 'loaded none') list.loaded([]);
  else if (step === 'failed') list.failed();
  else if (step === 'reset') list.reset();
  else if (step === 'new query') list.newQuery();
  else list.signedOut();
}

beforeEach(() => resetRegistriesForTests());

describe('ListLoad', () => {
  // Each road starts from a new list. The two 'new query' roads differ only in the rows: newQuery
  // clears the loaded mark in both, but failed() still returns early while rows are shown, so two
  // rows stay and zero rows give the error view.
  const roads: [name: string, steps: Step[], shown: Shown][] = [
    ['the first failure with nothing shown gives the error view', ['failed'], 'error'],
    ['a failure after a load keeps its rows', ['loaded a,b', 'failed'], 'rows a,b'],
    ['a failure after an empty list keeps the empty view', ['loaded none', 'failed'], 'empty'],
    ['a load after the error view shows its rows', ['failed', 'loaded a,b'], 'rows a,b'],
    ['an empty load after the error view shows the empty view', ['failed', 'failed', 'loaded none'], 'empty'],
    ['sign-out empties the list', ['loaded a,b', 'signed out'], 'empty'],
    ['after sign-out the first failure gives the error view again', ['loaded a,b', 'signed out', 'failed'], 'error'],
    ['sign-out takes the error view away', ['failed', 'signed out'], 'empty'],
    ['a new search that clears the list: its failure gives the error view', ['loaded a,b', 'reset', 'failed'], 'error'],
    ['a new query after an empty answer: its failure gives the error view, not the empty text', ['loaded none', 'new query', 'failed'], 'error'],
    ['a new query after rows: its failure keeps them', ['loaded a,b', 'new query', 'failed'], 'rows a,b'],
  ];

  it.each(roads)('%s', (_, steps, shown) => {
    const c = new ListPage();
    const retry = vi.fn();
    render(<ListLoadView list={c.list} rows={(rows) => <div data-testid="rows">{rows.join(',')}</div>} empty={() => <div>暂无记录</div>} retry={retry} />);
    // One act per step, so the redraw a step causes is done before the next step runs.
    for (const step of steps) act(() => apply(c.list, step));
    // 'empty' is only what is left when neither test id is found, and 'rows a,b' only says that
    // some rows are drawn; the checks below prove the actual text.
    const seen: Shown = screen.queryByTestId('network-error') ? 'error' : screen.queryByTestId('rows') ? 'rows a,b' : 'empty';
    expect(seen).toBe(shown);
    if (shown === 'rows a,b') expect(screen.getByTestId('rows').textContent).toBe('a,b');
    if (shown === 'empty') expect(screen.getByText('暂无记录')).toBeTruthy();
    expect(c.list.showsNetworkError).toBe(shown === 'error');
    if (shown === 'error') {
      fireEvent.click(screen.getByText('立即刷新'));
      expect(retry).toHaveBeenCalledTimes(1);
      expect(screen.getByText('哎呀，网络出错了')).toBeTruthy();
    }
  });

  it('each change updates the list section; a failure that changes nothing draws nothing again', () => {
    const c = new ListPage();
    const draws = vi.fn();
    c.subscribeSection('list', draws);
    c.list.failed();
    c.list.failed();
    // The first failure sets the error and updates the section; the second finds the error already
    // set and returns before the update.
    expect(draws).toHaveBeenCalledTimes(1);
    c.list.loaded(['a']);
    c.list.failed();
    c.list.signedOut();
    // Draw two is the load and draw three the sign-out. The failure between them returns early
    // because a list had been loaded.
    expect(draws).toHaveBeenCalledTimes(3);
    expect([c.list.rows, c.list.hasLoaded]).toEqual([[], false]);
  });

  it('a page without an empty view of its own draws its (empty) rows until a failure', () => {
    const c = new ListPage();
    render(<ListLoadView list={c.list} rows={(rows) => <ul data-testid="rows" data-count={rows.length} />} retry={() => {}} />);
    // With no rows, no error and no empty view, the rows function is called with an empty array.
    expect(screen.getByTestId('rows').dataset.count).toBe('0');
    act(() => c.list.failed());
    expect(screen.queryByTestId('rows')).toBeNull();
    expect(screen.getByTestId('network-error')).toBeTruthy();
  });
});
