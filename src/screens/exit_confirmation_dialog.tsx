/**
 * The question before the channel list forgets its playlist: Cancel and Leave side by
 * side. Arrow left and right move between them and enter answers; the dialog focuses
 * neither button by itself. Dismissing it gives no answer, which counts as staying.
 */
import { useRef, type KeyboardEvent } from 'react';
import { showDialog } from '../ui/dialog';
import { focusedIndex, handleFocusListKey } from '../navigation/focus_list';
import { appKeyOf } from '../navigation/keys';
import type { Navigator } from '../navigation/route_stack';
import './exit_confirmation_dialog.css';

export interface ExitDialogTexts {
  readonly title: string;
  readonly question: string;
  readonly cancel: string;
  readonly leave: string;
}

const LEAVE_INDEX = 1;

/** Resolves true for leave, false for stay, undefined when dismissed. */
export function showExitConfirmationDialog(
  nav: Navigator,
  texts: ExitDialogTexts,
): Promise<boolean | undefined> {
  return showDialog<boolean>(nav, (close) => <ExitDialogBody texts={texts} onAnswer={close} />, {
    label: texts.title,
  });
}

function ExitDialogBody({
  texts,
  onAnswer,
}: {
  texts: ExitDialogTexts;
  onAnswer: (isLeaving: boolean) => void;
}) {
  const focusNodes = useRef<(HTMLButtonElement | null)[]>([]);

  const onKeyDown = (event: KeyboardEvent) => {
    const buttons = focusNodes.current.slice(0, 2);
    const isHandled = handleFocusListKey(event, buttons, {
      layout: { kind: 'horizontal' },
      onActivate: (index) => onAnswer(index === LEAVE_INDEX),
    });
    const key = appKeyOf(event);
    if (!isHandled && (key === 'left' || key === 'right') && focusedIndex(buttons) >= 0) {
      // At either end nothing happens; right to left, the default traversal would step
      // to the geometric neighbour, which is the other button.
      event.preventDefault();
    }
  };

  const button = (index: number, label: string, className: string) => (
    <button
      type="button"
      ref={(element) => {
        focusNodes.current[index] = element;
      }}
      className={'exit-dialog-button ' + className}
      onClick={() => onAnswer(index === LEAVE_INDEX)}
    >
      {label}
    </button>
  );

  return (
    <div className="exit-dialog" onKeyDown={onKeyDown}>
      <h2 className="exit-dialog-title">{texts.title}</h2>
      <p className="exit-dialog-question">{texts.question}</p>
      <div className="exit-dialog-buttons">
        {button(0, texts.cancel, 'exit-dialog-cancel')}
        {button(LEAVE_INDEX, texts.leave, 'exit-dialog-leave')}
      </div>
    </div>
  );
}
