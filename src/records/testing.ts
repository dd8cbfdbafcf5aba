// For browser tests only (reached through the test build's hooks): the notebook tab as a page of its own.
import { createElement } from 'react';
import { WrongWordPage } from './notebook/WrongWordPage';

export function WrongWordTestPage() {
  return createElement('div', { style: { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }, 'data-testid': 'wrong-word-test-page' }, createElement(WrongWordPage));
}
