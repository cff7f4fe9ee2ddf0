/*
 * Renders the boundary with an error and a mock retry, then presses "重试" and counts both effects:
 * calls to the retry and exceptions in the reporter's list.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';
import { renderWithHost } from '@/test/render';

import { RouteErrorBoundary } from './RouteErrorBoundary';

it('reports the failed route once and renders it again on "重试"', () => {
  // Reports left from earlier would break the count of one below.
  clearSentReports();
  const retry = jest.fn(async () => undefined);
  const error = new Error('route render failed');
  renderWithHost(<RouteErrorBoundary error={error} retry={retry} />);
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(retry).toHaveBeenCalledTimes(1);
  expect(sentReports().filter((report) => report.kind === 'exception')).toHaveLength(1);
});
