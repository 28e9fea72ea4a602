import { Component, type ErrorInfo, type ReactNode } from 'react';

let replaceWithEmpty = false;

/** From now on a view whose build fails is replaced by an empty view and the details printed. */
export function setErrorPage(): void {
  replaceWithEmpty = true;
}

export class ErrorView extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error): { error: Error } {
    return { error };
  }
  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.log(`build error: ${error.message}\n${info.componentStack ?? ''}`);
  }
  render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    if (replaceWithEmpty) return <div />;
    return <div style={{ color: '#c00', padding: 16, fontSize: 12, whiteSpace: 'pre-wrap' }}>{String(this.state.error.message)}</div>;
  }
}
