import type { ReactNode } from 'react';
import './tab_placeholder.css';

/** A tab's title bar over an empty body, until the tab's own screen is built. */
export function TabPlaceholder({ title }: { title: string }): ReactNode {
  return (
    <div className="tab-placeholder">
      <header className="tab-placeholder-bar">
        <h1>{title}</h1>
      </header>
    </div>
  );
}
