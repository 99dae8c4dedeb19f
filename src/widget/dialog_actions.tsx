import type { ReactNode } from 'react';
import './dialog_common.css';

interface Action {
  label: string;
  onClick: () => void;
}

/** The dialogs' button row: a grey Cancel (when there is one) beside the accent action, equal widths. */
export function DialogActions({
  cancel,
  confirm,
  className = '',
}: {
  cancel?: Action;
  confirm: Action;
  className?: string;
}): ReactNode {
  return (
    <div className={`common-dialog-actions ${className}`.trim()}>
      {cancel && (
        <button
          type="button"
          className="dialog-button dialog-button-cancel"
          onClick={cancel.onClick}
        >
          {cancel.label}
        </button>
      )}
      <button
        type="button"
        className="dialog-button dialog-button-confirm"
        onClick={confirm.onClick}
      >
        {confirm.label}
      </button>
    </div>
  );
}
