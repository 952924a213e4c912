/*
 * Checks that useLoad ignores answers that are out of date or arrive after unmount, and that the
 * logger honours its level and outlives a throwing sink. Hand-settled promises let the tests
 * choose the order in which loads finish, and Probe turns the hook's state into one string to
 * compare.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { log } from '../../services/log';
import { useLoad } from '../useLoader';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Probe({
  id,
  answers,
  onError,
}: {
  id: number;
  answers: Map<number, Deferred<string>>;
  onError?: (e: unknown) => void;
}) {
  const { data, loading, error } = useLoad(() => answers.get(id)!.promise, [id], { onError });
  return (
    <Text testID="probe">
      {loading ? 'loading' : 'idle'}|{data ?? '-'}|{error ? String((error as Error).message) : '-'}
    </Text>
  );
}

/**
 * The Text has five children (three values and two bars), which join into a string such as
 * 'loading|-|-'.
 */
const shown = () => screen.getByTestId('probe').props.children.join('');

test('only the newest load changes the page: an older answer or failure arriving late is dropped', async () => {
  const answers = new Map([1, 2, 3].map((n) => [n, deferred<string>()] as const));
  const onError = jest.fn();
  const view = render(<Probe id={1} answers={answers} onError={onError} />);
  expect(shown()).toBe('loading|-|-');
  view.rerender(<Probe id={2} answers={answers} onError={onError} />);
  await act(async () => answers.get(2)!.resolve('two'));
  expect(shown()).toBe('idle|two|-');
  // Load 1 began before load 2 but answers after it, so 'two' must stay.
  await act(async () => answers.get(1)!.resolve('one'));
  expect(shown()).toBe('idle|two|-');

  view.rerender(<Probe id={3} answers={answers} onError={onError} />);
  // The earlier data stays on show during a reload; only the failure below clears it.
  expect(shown()).toBe('loading|two|-');
  await act(async () => answers.get(3)!.reject(new Error('Network Error')));
  expect(shown()).toBe('idle|-|Network Error');
  expect(onError).toHaveBeenCalledTimes(1);
});

test('a load finishing after the screen went away changes nothing', async () => {
  const answers = new Map([[1, deferred<string>()]]);
  const onError = jest.fn();
  const view = render(<Probe id={1} answers={answers} onError={onError} />);
  view.unmount();
  await act(async () => answers.get(1)!.reject(new Error('late')));
  expect(onError).not.toHaveBeenCalled();
});

test('the logger drops debug lines below its level and survives a failing sink', () => {
  const lines: string[] = [];
  const restore = log.setSink((level, message) => lines.push(`${level}:${message}`));
  const previous = log.setLevel('info');
  try {
    log.debug('hidden');
    log.info('shown');
    log.setLevel('debug');
    log.debug('now shown');
    log.setSink(() => {
      throw new Error('sink down');
    });
    expect(() => log.error('still fine')).not.toThrow();
  } finally {
    // The logger is shared, so its level and sink go back even when an expectation throws.
    log.setLevel(previous);
    restore();
  }
  expect(lines).toEqual(['info:shown', 'debug:now shown']);
});
