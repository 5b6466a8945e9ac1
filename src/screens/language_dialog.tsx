/**
 * The language choice that the catalogue screens offer: a title and one button per
 * language, one above the other. Arrow up and down move between the options and enter
 * chooses one; choosing calls back with the language code and closes the dialog.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { showDialog } from '../ui/dialog';
import { handleFocusListKey } from '../navigation/focus_list';
import type { Navigator } from '../navigation/route_stack';
import type { AppLocalizations } from '../localization/app_localizations';
import { textOr } from '../localization/fallbacks';
import { useServices } from '../platform/services';
import './language_dialog.css';

export interface LanguageOption {
  readonly label: string;
  readonly code: string;
}

/** `glow`: gradients with a glow on focus; `plain`: flat purple; `accent`: blue accent. */
export type LanguageDialogLook = 'glow' | 'plain' | 'accent';

export interface LanguageDialogSettings {
  readonly title: string;
  readonly options: readonly LanguageOption[];
  readonly look: LanguageDialogLook;
  /** When set, the first option gets the focus this long after the dialog opens. */
  readonly firstFocusDelayMs?: number;
}

const DIALOG_RADIUS_PX = 20;

/** English and Arabic, labelled in the interface language. */
export function translatedLanguageOptions(l10n: AppLocalizations | null): LanguageOption[] {
  return [
    { label: textOr(l10n, 'english'), code: 'en' },
    { label: textOr(l10n, 'arabic'), code: 'ar' },
  ];
}

export function showLanguageDialog(
  nav: Navigator,
  settings: LanguageDialogSettings,
  onLanguageChange: (languageCode: string) => void,
): Promise<void> {
  return showDialog<void>(
    nav,
    (close) => (
      <LanguageDialogBody
        settings={settings}
        onChoose={(code) => {
          onLanguageChange(code);
          close();
        }}
      />
    ),
    { label: settings.title, radius: DIALOG_RADIUS_PX },
  ).then(() => undefined);
}

function LanguageDialogBody({
  settings,
  onChoose,
}: {
  settings: LanguageDialogSettings;
  onChoose: (code: string) => void;
}) {
  const { timers } = useServices();
  const focusNodes = useRef<(HTMLButtonElement | null)[]>([]);
  const { options, firstFocusDelayMs } = settings;

  useEffect(() => {
    if (firstFocusDelayMs === undefined) return undefined;
    const handle = timers.setTimeout(() => focusNodes.current[0]?.focus(), firstFocusDelayMs);
    return () => timers.clearTimeout(handle);
  }, [timers, firstFocusDelayMs]);

  const onKeyDown = (event: KeyboardEvent) => {
    handleFocusListKey(event, focusNodes.current.slice(0, options.length), {
      layout: { kind: 'vertical' },
      onActivate: (index) => {
        const option = options[index];
        if (option) onChoose(option.code);
      },
    });
  };

  return (
    <div className="language-dialog" onKeyDown={onKeyDown}>
      <h2 className="language-dialog-title">{settings.title}</h2>
      <div className="language-dialog-options">
        {options.map((option, index) => (
          <button
            key={option.code}
            type="button"
            ref={(element) => {
              focusNodes.current[index] = element;
            }}
            className={'language-dialog-option language-dialog-option--' + settings.look}
            lang={option.code}
            onClick={() => onChoose(option.code)}
          >
            {option.label}
          </button>
        ))}
      </div>
    </div>
  );
}
