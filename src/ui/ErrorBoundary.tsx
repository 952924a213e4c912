import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { log } from '../services/log';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** What is guarded, for the log ("the Home screen", "a word card"). */
  name: string;
  /** Drawn in place of the children after a fault; `retry` draws them afresh. Default: nothing. */
  fallback?: (retry: () => void) => ReactNode;
  /** When one of these changes, a fault is forgotten: the item shown is another one. */
  resetKeys?: readonly unknown[];
}

interface State {
  failed: boolean;
  /** Counts the fresh starts: the children are drawn under a new key each time. */
  attempt: number;
}

function sameKeys(a: readonly unknown[] = [], b: readonly unknown[] = []): boolean {
  return a.length === b.length && a.every((key, i) => Object.is(key, b[i]));
}

/**
 * Catches a fault while drawing its children (for instance an answer field of a kind nobody
 * expected): it is logged and the fallback takes their place, so the rest of the app goes on.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const described = error instanceof Error ? { name: error.name, message: error.message } : { error: String(error) };
    log.error(
      `Render fault in ${this.props.name}:`,
      described,
      info.componentStack?.split('\n').slice(0, 6).join('\n'),
    );
  }

  override componentDidUpdate(previous: ErrorBoundaryProps): void {
    if (this.state.failed && !sameKeys(previous.resetKeys, this.props.resetKeys)) this.retry();
  }

  retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback ? this.props.fallback(this.retry) : null;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** Guards one card or list item: a fault drops that item only. */
export function ItemBoundary({
  name,
  children,
  resetKeys,
  fallback,
}: {
  name: string;
  children?: ReactNode;
  resetKeys?: readonly unknown[];
  fallback?: ReactNode;
}) {
  return (
    <ErrorBoundary name={name} resetKeys={resetKeys} fallback={fallback === undefined ? undefined : () => fallback}>
      {children}
    </ErrorBoundary>
  );
}
