// The loading state of a list page, owned by its controller: the rows shown, and whether the network-error view
// stands in their place. Only the first failure with nothing shown (since the start, the last sign-out or a new
// search) gives the error view; a later failure keeps the rows on screen, so a lost connection never looks like an
// empty list: a failed load never shows the list's empty text.
//
//   readonly list = new ListLoad<Course>(this, 'list');
//   const r = await this.latest('list', () => sendRequest(...));
//   if (!r.current) return;
//   if (r.value.ok && isSuccess(r.value.model)) this.list.loaded(r.value.model.data ?? []);
//   else this.list.failed();
//
//   <ListLoadView list={c.list} rows={(rows) => …} empty={() => <EmptyView />} retry={() => void c.load()} />
import type { ReactNode } from 'react';
import { useSection, type Controller } from './controller';
import { NetworkErrorView } from './elements/NetworkErrorView';

export class ListLoad<T> {
  /** What the list shows, in the reply's order. */
  rows: readonly T[] = [];
  #shown = false;
  #error = false;

  constructor(
    /** @internal */ readonly owner: Controller,
    /** The section the list is drawn in; each change of the state updates it. */
    readonly section: string,
  ) {}

  /** A load brought the list since the start or the last sign-out (an empty list counts). */
  get hasLoaded(): boolean {
    return this.#shown;
  }

  /** The network-error view stands where the rows would be. */
  get showsNetworkError(): boolean {
    return this.#error;
  }

  /** A load brought the list: these rows replace what was shown, and the error view goes. */
  loaded(rows: readonly T[]): void {
    this.rows = rows;
    this.#shown = true;
    this.#error = false;
    this.owner.update([this.section]);
  }

  /** A load brought no list: the error view while nothing has been shown, else the rows stay as they are. */
  failed(): void {
    if (this.#shown || this.#error || this.rows.length > 0) return;
    this.#error = true;
    this.owner.update([this.section]);
  }

  /** Signed out: the list empties, and the next failure may show the error view again. */
  signedOut(): void {
    this.reset();
  }

  /** The list starts over (a new search that clears what was shown): empty, nothing loaded, no error view. */
  reset(): void {
    this.rows = [];
    this.#shown = false;
    this.#error = false;
    this.owner.update([this.section]);
  }

  /**
   * A new query whose rows replace the shown ones only when its reply comes (a search as one types): what was
   * loaded for the last query says nothing about this one, so its failure gives the error view unless rows are shown.
   */
  newQuery(): void {
    this.#shown = false;
  }
}

export interface ListLoadViewProps<T> {
  list: ListLoad<T>;
  /** The rows as the page draws them; also drawn for an empty list when the page has no `empty` view. */
  rows: (rows: readonly T[]) => ReactNode;
  /** The empty list's own view ("暂无记录"). */
  empty?: () => ReactNode;
  /** "立即刷新" of the error view: the page loads again. */
  retry: () => void;
}

/** The list's place on the page: the rows, else the network-error view, else the empty view. Redraws by itself. */
export function ListLoadView<T>({ list, rows, empty, retry }: ListLoadViewProps<T>) {
  useSection(list.owner, list.section);
  if (list.rows.length > 0 || (!list.showsNetworkError && !empty)) return <>{rows(list.rows)}</>;
  if (list.showsNetworkError)
    return (
      <div style={{ paddingTop: 16 }}>
        <NetworkErrorView onRetry={retry} />
      </div>
    );
  return <>{empty!()}</>;
}
